package com.example.calendar

import java.util.Calendar
import java.util.Locale
import java.util.TimeZone

/** The UTC day of an instant, as YYYY-MM-DD. */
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
