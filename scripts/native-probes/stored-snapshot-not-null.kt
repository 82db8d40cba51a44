package probe

import android.content.SharedPreferences

// Must not compile: a preference that was never written reads as null.
fun storedSnapshot(preferences: SharedPreferences): String {
  val json: String = preferences.getString("snapshot", null)
  return json
}
