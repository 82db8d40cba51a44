package com.nimbra.homewidget

import android.content.Context

/** The snapshot in preferences of the widget's own, apart from the app's other storage. */
object SnapshotStore {
  private const val FILE = "com.nimbra.homewidget"
  private const val KEY = "snapshot"

  private fun preferences(context: Context) =
    context.getSharedPreferences(FILE, Context.MODE_PRIVATE)

  fun read(context: Context): String? = preferences(context).getString(KEY, null)

  fun write(context: Context, json: String): Boolean =
    preferences(context).edit().putString(KEY, json).commit()

  fun clear(context: Context): Boolean = preferences(context).edit().remove(KEY).commit()
}
