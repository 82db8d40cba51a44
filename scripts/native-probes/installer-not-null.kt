package probe

import android.content.pm.PackageManager

// Must not compile: an app installed by no installer, or by one this app cannot see, has none.
fun installer(packageManager: PackageManager, packageName: String): Int {
  val installer: String = packageManager.getInstallSourceInfo(packageName).installingPackageName
  return installer.length
}
