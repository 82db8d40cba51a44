package com.nimbra.homewidget

import java.util.Calendar
import java.util.Locale
import java.util.TimeZone
import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

/** The next step of a row, as the app names it in the snapshot. */
enum class WidgetStep(val key: String) {
  CHECK_IN("checkIn"),
  DONE_TODAY("doneToday"),
  JOIN("join"),
  CONFIRM("confirm");

  companion object {
    fun of(key: String): WidgetStep? = entries.firstOrNull { it.key == key }
  }
}

data class WidgetRow(val id: Long, val app: String, val step: WidgetStep)

/** What the widget shows; the app decides the rows, their order and the count. */
sealed interface WidgetContent {
  /** No snapshot: nobody is signed in on this device. */
  data object SignedOut : WidgetContent

  /** A snapshot of an earlier day, or one this version cannot read. */
  data object Stale : WidgetContent

  data class Today(val open: Int, val rows: List<WidgetRow>, val more: Int) : WidgetContent
}

object WidgetSnapshot {
  const val MAX_ROWS = 3
  private const val VERSION = 1
  private const val MAX_SAFE_ID = 9_007_199_254_740_991L
  private val dayPattern = Regex("""\d{4}-\d{2}-\d{2}""")

  /** The UTC service day of an instant, as the app writes it: YYYY-MM-DD. */
  fun utcDay(millis: Long): String {
    val calendar = Calendar.getInstance(TimeZone.getTimeZone("UTC"), Locale.US)
    calendar.timeInMillis = millis
    return String.format(
      Locale.US,
      "%04d-%02d-%02d",
      calendar.get(Calendar.YEAR),
      calendar.get(Calendar.MONTH) + 1,
      calendar.get(Calendar.DAY_OF_MONTH),
    )
  }

  /** Strict: a value of the wrong kind anywhere makes the whole snapshot unreadable. */
  fun read(json: String?, today: String): WidgetContent {
    if (json == null) return WidgetContent.SignedOut
    val root = try {
      JSONObject(json)
    } catch (e: JSONException) {
      return WidgetContent.Stale
    }
    if (root.opt("v") != VERSION) return WidgetContent.Stale
    val day = root.opt("day") as? String ?: return WidgetContent.Stale
    if (!dayPattern.matches(day) || day != today) return WidgetContent.Stale
    val open = count(root.opt("open")) ?: return WidgetContent.Stale
    val more = count(root.opt("more")) ?: return WidgetContent.Stale
    val list = root.opt("rows") as? JSONArray ?: return WidgetContent.Stale
    if (list.length() > MAX_ROWS) return WidgetContent.Stale
    val rows = (0 until list.length()).map { index ->
      row(list.opt(index)) ?: return WidgetContent.Stale
    }
    return WidgetContent.Today(open, rows, more)
  }

  private fun count(value: Any?): Int? = (value as? Int)?.takeIf { it >= 0 }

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
