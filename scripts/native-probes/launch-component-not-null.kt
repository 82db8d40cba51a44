package probe

import android.content.ComponentName
import android.content.Intent

// Must not compile: an intent need not name its component.
fun launchComponent(intent: Intent): String {
  val component: ComponentName = intent.component
  return component.className
}
