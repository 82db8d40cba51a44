package probe

import android.content.pm.PackageManager

// Must not compile: a manifest without versionName gives none.
fun versionName(packageManager: PackageManager, packageName: String): Int {
  @Suppress("DEPRECATION")
  val version: String = packageManager.getPackageInfo(packageName, 0).versionName
  return version.length
}
