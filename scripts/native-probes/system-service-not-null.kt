package probe

import android.app.AlarmManager
import android.content.Context

// Must not compile: Android returns null for a class that is no system service.
fun alarms(context: Context): AlarmManager {
  val alarms: AlarmManager = context.getSystemService(AlarmManager::class.java)
  return alarms
}
