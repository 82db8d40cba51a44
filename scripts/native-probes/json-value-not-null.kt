package probe

import org.json.JSONObject

// Must not compile: a missing key reads as null.
fun version(snapshot: JSONObject): Any {
  val value: Any = snapshot.opt("v")
  return value
}
