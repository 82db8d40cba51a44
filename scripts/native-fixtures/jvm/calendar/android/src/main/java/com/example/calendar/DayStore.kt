package com.example.calendar

import android.content.Context

/** Not plain: the JVM tests leave it out. */
object DayStore {
  fun read(context: Context): String? =
    context.getSharedPreferences("days", Context.MODE_PRIVATE).getString("day", null)
}
