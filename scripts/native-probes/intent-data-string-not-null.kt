package probe

import android.content.Intent

// Must not compile: an intent without data has no data string.
fun dataString(intent: Intent): Int {
  val data: String = intent.dataString
  return data.length
}
