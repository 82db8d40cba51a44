package com.nimbra.appbridge

import android.content.Context
import android.content.Intent
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppBridgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NimbraApps")

    AsyncFunction("isInstalled") { args: Map<String, String> ->
      val packageName = args["package"] ?: return@AsyncFunction false
      launchIntent(packageName) != null
    }

    AsyncFunction("launch") { args: Map<String, String> ->
      val packageName = args["package"] ?: return@AsyncFunction false
      val intent = launchIntent(packageName) ?: return@AsyncFunction false
      val activity = appContext.currentActivity
      try {
        if (activity != null) {
          activity.startActivity(intent)
        } else {
          intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
          context().startActivity(intent)
        }
        true
      } catch (e: Exception) {
        false
      }
    }
  }

  private fun context(): Context =
    appContext.reactContext ?: throw IllegalStateException("No React context")

  // Only apps with a launcher entry count: that is the entry a launch goes through.
  private fun launchIntent(packageName: String): Intent? =
    context().packageManager.getLaunchIntentForPackage(packageName)
}
