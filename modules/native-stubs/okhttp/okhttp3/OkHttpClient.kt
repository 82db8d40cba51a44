@file:Suppress("UNUSED_PARAMETER")

package okhttp3

import java.util.concurrent.TimeUnit

open class OkHttpClient {
  class Builder constructor() {
    fun cache(cache: Cache?): Builder = TODO()

    fun cookieJar(cookieJar: CookieJar): Builder = TODO()

    fun connectTimeout(timeout: Long, unit: TimeUnit): Builder = TODO()

    fun readTimeout(timeout: Long, unit: TimeUnit): Builder = TODO()

    fun writeTimeout(timeout: Long, unit: TimeUnit): Builder = TODO()

    fun build(): OkHttpClient = TODO()
  }
}
