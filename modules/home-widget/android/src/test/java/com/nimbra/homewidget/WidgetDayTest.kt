package com.nimbra.homewidget

import java.util.Calendar
import java.util.TimeZone
import org.junit.Assert.assertEquals
import org.junit.Test

class WidgetDayTest {
  private fun utc(year: Int, month: Int, day: Int, hour: Int = 0, min: Int = 0, sec: Int = 0) =
    Calendar.getInstance(TimeZone.getTimeZone("UTC")).let { calendar ->
      calendar.clear()
      calendar.set(year, month - 1, day, hour, min, sec)
      calendar.timeInMillis
    }

  private val tidy = WidgetRow(101, "Tidy Budget", WidgetStep.CHECK_IN)
  private val atlas = WidgetRow(102, "Pocket Atlas", WidgetStep.DONE_TODAY)
  private fun of20th(open: Int = 1, rows: List<WidgetRow> = listOf(tidy, atlas), more: Int = 0) =
    StoredSnapshot.Read("2026-12-20", open, rows, more)

  private data class Shown(
    val name: String,
    val stored: StoredSnapshot,
    val now: Long,
    val expected: WidgetContent,
  )

  private fun row(name: String, stored: StoredSnapshot, now: Long, expected: WidgetContent) =
    Shown(name, stored, now, expected)

  @Test
  fun whatASnapshotShows() {
    val today = WidgetContent.Today(1, listOf(tidy, atlas), 0)
    val noon = utc(2026, 12, 20, 12)
    listOf(
      row("signed out: nothing stored", StoredSnapshot.None, noon, WidgetContent.SignedOut),
      row("a snapshot that cannot be read", StoredSnapshot.Unreadable, noon, WidgetContent.Stale),
      row("the day's snapshot at noon", of20th(), noon, today),
      row("the first second of its day", of20th(), utc(2026, 12, 20), today),
      row("the last second of its day", of20th(), utc(2026, 12, 20, 23, 59, 59), today),
      // 19:00 in New York (UTC-5), when testers look: for the service it is the 21st.
      row("at midnight UTC it is yesterday's", of20th(), utc(2026, 12, 21), WidgetContent.Stale),
      // 02:00 in Istanbul (UTC+3) on the 21st is still the 20th.
      row("02:00 at UTC+3, the night after", of20th(), utc(2026, 12, 20, 23), today),
      row("a snapshot of an earlier day", of20th(), utc(2026, 12, 23, 9), WidgetContent.Stale),
      row("a later day's: the clock set back", of20th(), utc(2026, 12, 19), WidgetContent.Stale),
      row(
        "nothing due today",
        of20th(open = 0, rows = emptyList()),
        noon,
        WidgetContent.Today(0, emptyList(), 0),
      ),
      row(
        "three rows and more beyond them",
        of20th(open = 4, rows = listOf(tidy, tidy.copy(id = 103), tidy.copy(id = 104)), more = 2),
        noon,
        WidgetContent.Today(4, listOf(tidy, tidy.copy(id = 103), tidy.copy(id = 104)), 2),
      ),
      row(
        "more rows than the app writes",
        of20th(rows = listOf(tidy, tidy, tidy, tidy)),
        noon,
        WidgetContent.Stale,
      ),
      row(
        "a day not written YYYY-MM-DD",
        StoredSnapshot.Read("2026-12-2", 1, listOf(tidy), 0),
        utc(2026, 12, 2, 12),
        WidgetContent.Stale,
      ),
      row("a negative open count", of20th(open = -1), noon, WidgetContent.Stale),
      row("a negative more count", of20th(more = -1), noon, WidgetContent.Stale),
    ).forEach { case ->
      assertEquals(case.name, case.expected, WidgetDay.content(case.stored, case.now))
    }
  }

  private data class Redraw(val name: String, val now: Long, val expected: Long)

  private fun row(name: String, now: Long, expected: Long) = Redraw(name, now, expected)

  @Test
  fun theNextRedrawIsTheNextMidnightUtc() {
    listOf(
      row("at noon: the coming midnight", utc(2026, 12, 20, 12), utc(2026, 12, 21)),
      row("ten minutes before midnight", utc(2026, 12, 20, 23, 50), utc(2026, 12, 21)),
      row("a second before midnight", utc(2026, 12, 20, 23, 59, 59), utc(2026, 12, 21)),
      row("at midnight, as the alarm comes: the one after", utc(2026, 12, 21), utc(2026, 12, 22)),
      row("a millisecond after midnight", utc(2026, 12, 21) + 1, utc(2026, 12, 22)),
      row("the last day of a year", utc(2026, 12, 31, 18), utc(2027, 1, 1)),
      row("into a leap day", utc(2028, 2, 28, 6), utc(2028, 2, 29)),
      row("a clock set before 1970", -1L, 0L),
    ).forEach { case ->
      assertEquals(case.name, case.expected, WidgetDay.nextRedrawAt(case.now))
    }
  }

  private data class Day(val name: String, val now: Long, val expected: String)

  private fun day(name: String, now: Long, expected: String) = Day(name, now, expected)

  @Test
  fun theUtcDayOfAnInstant() {
    listOf(
      day("the epoch", 0L, "1970-01-01"),
      day("noon", utc(2026, 12, 20, 12), "2026-12-20"),
      day("the last millisecond of a year", utc(2027, 1, 1) - 1, "2026-12-31"),
      day("a leap day", utc(2028, 2, 29, 23, 59, 59), "2028-02-29"),
    ).forEach { case ->
      assertEquals(case.name, case.expected, WidgetDay.utcDay(case.now))
    }
  }
}
