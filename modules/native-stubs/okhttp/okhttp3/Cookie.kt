package okhttp3

// OkHttp 4 keeps the 3.x accessor functions as hidden, error-level deprecations beside the properties.
class Cookie private constructor() {
  @get:JvmName("name")
  val name: String
    get() = TODO()

  @get:JvmName("value")
  val value: String
    get() = TODO()

  @JvmName("-deprecated_name")
  @Deprecated(message = "moved to val", replaceWith = ReplaceWith(expression = "name"), level = DeprecationLevel.ERROR)
  fun name(): String = TODO()

  @JvmName("-deprecated_value")
  @Deprecated(message = "moved to val", replaceWith = ReplaceWith(expression = "value"), level = DeprecationLevel.ERROR)
  fun value(): String = TODO()
}
