package com.example.calendar

import org.junit.Assert.assertEquals
import org.junit.Test

class ServiceDayTest {
  private data class Row(val name: String, val millis: Long, val day: String)

  private fun row(name: String, millis: Long, day: String) = Row(name, millis, day)

  @Test
  fun utcDayOfAnInstant() {
    val rows =
      listOf(
        row("the epoch", 0L, "1970-01-01"),
        row("a millisecond before midnight", 86_399_999L, "1970-01-01"),
        row("midnight", 86_400_000L, "1970-01-02"),
        row("before the epoch", -1L, "1969-12-31"),
        row("a leap day", 951_782_400_000L, "2000-02-29"),
      )
    for (row in rows) assertEquals("row \"${row.name}\"", row.day, utcDay(row.millis))
  }
}
