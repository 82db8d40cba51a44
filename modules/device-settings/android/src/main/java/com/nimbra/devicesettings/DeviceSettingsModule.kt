package com.nimbra.devicesettings

import android.content.Context
import android.content.SharedPreferences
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
  }

  // Throws without a React context: that is a failure of the module, not an answer.
  private fun preferences(): SharedPreferences =
    appContext.applicationContext.getSharedPreferences(FILE, Context.MODE_PRIVATE)

  private companion object {
    const val FILE = "com.nimbra.devicesettings"
  }
}
