package com.nimbra.devicesettings

import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's small settings, as texts by key in preferences of their own. */
class DeviceSettingsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NimbraSettings")

    AsyncFunction("read") { key: String -> preferences().getString(key, null) }

    // commit, not apply: a write the disk refused rejects the call, so the caller knows it was not kept.
    AsyncFunction("write") { key: String, value: String ->
      check(preferences().edit().putString(key, value).commit()) { "The setting $key was not saved." }
    }

    // A settings app without the page throws ActivityNotFoundException, which rejects the call.
    AsyncFunction("openNotificationSettings") {
      val context = appContext.applicationContext
      val intent = notificationSettingsIntent(context.packageName)
      val activity = appContext.currentActivity
      if (activity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      (activity ?: context).startActivity(intent)
    }
  }

  // Throws without a React context: that is a failure of the module, not an answer.
  private fun preferences(): SharedPreferences =
    appContext.applicationContext.getSharedPreferences(FILE, Context.MODE_PRIVATE)

  // The app's own notification page exists from Android 8; before it, the app's details hold the switch.
  private fun notificationSettingsIntent(packageName: String): Intent =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
    } else {
      Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:$packageName"))
    }

  private companion object {
    const val FILE = "com.nimbra.devicesettings"
  }
}
