package com.nimbra.appbridge

import android.app.Activity
import android.os.Bundle

/** Before super.onCreate, so that neither React Native nor Expo reads a link that was acted on. */
fun Activity.dropReplayedCheckInLink(savedInstanceState: Bundle?) {
  val launch = intent ?: return
  if (LaunchIntents.isReplayedCheckIn(launch.flags, savedInstanceState != null, launch.dataString)) {
    launch.data = null
  }
}
