package com.nimbra.appbridge

import org.junit.Assert.assertEquals
import org.junit.Test

class LaunchIntentsTest {
  private data class Row(
    val name: String,
    val flags: Int,
    val hasSavedState: Boolean,
    val data: String?,
    val expected: Boolean,
  )

  private fun row(name: String, flags: Int, hasSavedState: Boolean, data: String?, expected: Boolean) =
    Row(name, flags, hasSavedState, data, expected)

  private val newTask = 0x10000000
  // Android's values: Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, then the flags beside it,
  // FLAG_ACTIVITY_BROUGHT_TO_FRONT and FLAG_ACTIVITY_RESET_TASK_IF_NEEDED.
  private val fromHistory = 0x00100000
  private val neighbours = 0x00400000 or 0x00200000
  private val link = "nimbra://check-in/42"

  @Test
  fun dropsOnlyACheckInLinkThatIsNoFreshTap() {
    val rows =
      listOf(
        row("a row tap on a new task", newTask, false, link, expected = false),
        row("a tap with no flags", 0, false, link, expected = false),
        row("from the recent apps", newTask or fromHistory, false, link, expected = true),
        row("recreated with its saved state", newTask, true, link, expected = true),
        row("from the recent apps and recreated", fromHistory, true, link, expected = true),
        row("the neighbouring flags alone", newTask or neighbours, false, link, expected = false),
        row("from history among every other flag", -1, false, link, expected = true),
        row("the sign-in callback, replayed", fromHistory, true, "nimbra://auth/google?code=x", expected = false),
        row("a web address with the same path", fromHistory, true, "https://nimbra.app/check-in/42", expected = false),
        row("a host that only begins the same", fromHistory, true, "nimbra://check-inbox/42", expected = false),
        row("no data", fromHistory, true, null, expected = false),
        row("a check-in link in capitals", fromHistory, false, "NIMBRA://CHECK-IN/42", expected = true),
        row("a check-in link without an id", 0, true, "nimbra://check-in", expected = true),
      )
    for (r in rows) {
      assertEquals(r.name, r.expected, LaunchIntents.isReplayedCheckIn(r.flags, r.hasSavedState, r.data))
    }
  }

  @Test
  fun aFreshTapIsNeitherFromHistoryNorRecreated() {
    val rows =
      listOf(
        row("a new task", newTask, false, null, expected = true),
        row("from history", fromHistory, false, null, expected = false),
        row("saved state", 0, true, null, expected = false),
        row("every bit but from history", fromHistory.inv(), false, null, expected = true),
      )
    for (r in rows) {
      assertEquals(r.name, r.expected, LaunchIntents.isFreshTap(r.flags, r.hasSavedState))
    }
  }
}
