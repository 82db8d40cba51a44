@file:Suppress("UNUSED_PARAMETER")

package okhttp3

class Headers private constructor() {
  class Builder {
    fun add(name: String, value: String): Builder = TODO()
  }
}
