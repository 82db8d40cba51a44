package com.nimbra.appbridge

/**
 * Whether the intent an activity is created with is the tap that created it. Android hands an
 * activity recreated with its saved state (its process ended while the task sat in the recent
 * apps) the task's first intent again, and marks a task started anew from the recent apps as
 * launched from history: a check-in link in either was acted on when it first came.
 */
object LaunchIntents {
  /** Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY. */
  private const val FLAG_LAUNCHED_FROM_HISTORY: Int = 0x00100000

  private val checkInLink = Regex("^nimbra://check-in(?:[/?#]|$)", RegexOption.IGNORE_CASE)

  fun isFreshTap(flags: Int, hasSavedState: Boolean): Boolean =
    (flags and FLAG_LAUNCHED_FROM_HISTORY) == 0 && !hasSavedState

  fun isCheckInLink(data: String?): Boolean = data != null && checkInLink.containsMatchIn(data)

  /** Whether the intent loses its data: a check-in link that is no fresh tap. Other links stay. */
  fun isReplayedCheckIn(flags: Int, hasSavedState: Boolean, data: String?): Boolean =
    isCheckInLink(data) && !isFreshTap(flags, hasSavedState)
}
