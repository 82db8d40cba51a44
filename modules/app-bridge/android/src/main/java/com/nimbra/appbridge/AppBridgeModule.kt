package com.nimbra.appbridge

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Which apps this one can see is set by the manifest's <queries> entry: every app with a
 * launcher entry, and no others on Android 11 and later.
 */
class AppBridgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NimbraApps")

    AsyncFunction("isInstalled") { args: Map<String, String> ->
      val packageName = args["package"] ?: return@AsyncFunction false
      isInstalled(packageName)
    }

    AsyncFunction("installInfo") { args: Map<String, String> ->
      val packageName = args["package"] ?: return@AsyncFunction notInstalled()
      installInfo(packageName)
    }

    AsyncFunction("launch") { args: Map<String, String> ->
      val packageName = args["package"] ?: return@AsyncFunction false
      launch(packageName)
    }
  }

  // Throws without a React context: that is a failure of the bridge, not an answer.
  private val context: Context
    get() = appContext.applicationContext

  private fun isInstalled(packageName: String): Boolean =
    try {
      packageInfo(context.packageManager, packageName)
      true
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }

  /** Installed or not, the installer of record and the version name; the last two may be null. */
  private fun installInfo(packageName: String): Map<String, Any?> {
    val packageManager = context.packageManager
    return try {
      val info = packageInfo(packageManager, packageName)
      mapOf(
        "installed" to true,
        "installer" to installerOf(packageManager, packageName),
        "version" to info.versionName,
      )
    } catch (e: PackageManager.NameNotFoundException) {
      notInstalled()
    } catch (e: IllegalArgumentException) {
      // Before Android 11: the package went away between the two questions.
      notInstalled()
    }
  }

  private fun notInstalled(): Map<String, Any?> =
    mapOf("installed" to false, "installer" to null, "version" to null)

  /**
   * From Android 11 the installer is named only when this app can see it: Google Play has a
   * launcher entry, so the manifest's <queries> entry shows it.
   */
  private fun installerOf(packageManager: PackageManager, packageName: String): String? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      packageManager.getInstallSourceInfo(packageName).installingPackageName
    } else {
      @Suppress("DEPRECATION")
      packageManager.getInstallerPackageName(packageName)
    }

  private fun packageInfo(packageManager: PackageManager, packageName: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
    } else {
      @Suppress("DEPRECATION")
      packageManager.getPackageInfo(packageName, 0)
    }

  /** False when the app is missing, has no launch entry, or refuses to start. */
  private fun launch(packageName: String): Boolean {
    val intent = context.packageManager.getLaunchIntentForPackage(packageName) ?: return false
    // Started from the application context when no activity is in front; the flag makes that legal.
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    val starter: Context = appContext.currentActivity ?: context
    return try {
      starter.startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
  }
}
