package com.example.clock

import org.junit.Assert.assertEquals
import org.junit.Test

class NextMidnightTest {
  private data class Row(val name: String, val millis: Long, val next: Long)

  private fun row(name: String, millis: Long, next: Long) = Row(name, millis, next)

  @Test
  fun nextMidnightIsAlwaysAhead() {
    val rows =
      listOf(
        row("at midnight", 0L, 86_400_000L),
        row("just before midnight", 86_399_999L, 86_400_000L),
        row("before the epoch", -1L, 0L),
      )
    for (row in rows) assertEquals("row \"${row.name}\"", row.next, nextUtcMidnight(row.millis))
  }

  @Test
  fun `a day has no second midnight`() {
    assertEquals(86_400_000L, nextUtcMidnight(nextUtcMidnight(-1L)) - nextUtcMidnight(-1L))
  }
}
