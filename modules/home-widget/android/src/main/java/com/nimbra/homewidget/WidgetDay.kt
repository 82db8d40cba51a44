package com.nimbra.homewidget

import java.util.Calendar
import java.util.Locale
import java.util.TimeZone

// Plain Kotlin: nothing from Android here, so the day's rules run as JVM tests.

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

/** The snapshot as the app stored it, read but not yet held against the clock. */
sealed interface StoredSnapshot {
  /** Nothing stored: nobody is signed in on this device. */
  data object None : StoredSnapshot

  /** Not JSON, or a value of the wrong kind somewhere. */
  data object Unreadable : StoredSnapshot

  data class Read(val day: String, val open: Int, val rows: List<WidgetRow>, val more: Int) :
    StoredSnapshot
}

/** What the widget shows; the app decides the rows, their order and the count. */
sealed interface WidgetContent {
  data object SignedOut : WidgetContent

  /** A snapshot of another day, or one this version cannot read. */
  data object Stale : WidgetContent

  data class Today(val open: Int, val rows: List<WidgetRow>, val more: Int) : WidgetContent
}

object WidgetDay {
  /** The app writes at most this many rows. */
  const val MAX_ROWS = 3
  private const val DAY = 24L * 60 * 60 * 1000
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

  /** A snapshot shows only on the UTC day it was written for: the app's stages belong to it. */
  fun content(stored: StoredSnapshot, nowMillis: Long): WidgetContent =
    when (stored) {
      StoredSnapshot.None -> WidgetContent.SignedOut
      StoredSnapshot.Unreadable -> WidgetContent.Stale
      is StoredSnapshot.Read ->
        if (
          !dayPattern.matches(stored.day) ||
            stored.day != utcDay(nowMillis) ||
            stored.rows.size > MAX_ROWS ||
            stored.open < 0 ||
            stored.more < 0
        ) {
          WidgetContent.Stale
        } else {
          WidgetContent.Today(stored.open, stored.rows, stored.more)
        }
    }

  /**
   * When the widget must be drawn again though nothing was written: the next midnight UTC, when
   * today's snapshot becomes yesterday's. Never `nowMillis` itself, so an alarm that comes on time
   * plans the one after.
   */
  fun nextRedrawAt(nowMillis: Long): Long = (Math.floorDiv(nowMillis, DAY) + 1) * DAY
}
