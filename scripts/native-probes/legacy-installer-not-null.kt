package probe

import android.content.pm.PackageManager

// Must not compile: before Android 11 an app installed by no installer has none either.
fun legacyInstaller(packageManager: PackageManager, packageName: String): Int {
  @Suppress("DEPRECATION")
  val installer: String = packageManager.getInstallerPackageName(packageName)
  return installer.length
}
