package probe

import android.content.Intent
import android.content.pm.PackageManager

// Must not compile: Android returns null for a package that is unknown or has no launcher activity.
fun launchIntent(packageManager: PackageManager, packageName: String) {
  val intent: Intent = packageManager.getLaunchIntentForPackage(packageName)
  intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
}
