package com.nimbra.homewidget

import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

/** Reads the stored snapshot's JSON; WidgetDay judges it against the clock. */
object WidgetSnapshot {
  private const val VERSION = 1
  private const val MAX_SAFE_ID = 9_007_199_254_740_991L

  /** Strict: a value of the wrong kind anywhere makes the whole snapshot unreadable. */
  fun read(json: String?): StoredSnapshot {
    if (json == null) return StoredSnapshot.None
    val root = try {
      JSONObject(json)
    } catch (e: JSONException) {
      return StoredSnapshot.Unreadable
    }
    if (root.opt("v") != VERSION) return StoredSnapshot.Unreadable
    val day = root.opt("day") as? String ?: return StoredSnapshot.Unreadable
    val open = root.opt("open") as? Int ?: return StoredSnapshot.Unreadable
    val more = root.opt("more") as? Int ?: return StoredSnapshot.Unreadable
    val list = root.opt("rows") as? JSONArray ?: return StoredSnapshot.Unreadable
    val rows = (0 until list.length()).map { index ->
      row(list.opt(index)) ?: return StoredSnapshot.Unreadable
    }
    return StoredSnapshot.Read(day, open, rows, more)
  }

  private fun row(value: Any?): WidgetRow? {
    val item = value as? JSONObject ?: return null
    // org.json gives an Int or, past its range, a Long: the app's ids go up to 2^53 - 1.
    val id = when (val raw = item.opt("id")) {
      is Int -> raw.toLong()
      is Long -> raw
      else -> null
    }?.takeIf { it in 1..MAX_SAFE_ID } ?: return null
    val app = (item.opt("app") as? String)?.takeIf { it.isNotBlank() } ?: return null
    val step = (item.opt("step") as? String)?.let(WidgetStep::of) ?: return null
    return WidgetRow(id, app, step)
  }
}
