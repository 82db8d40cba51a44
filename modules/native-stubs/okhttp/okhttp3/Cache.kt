@file:Suppress("UNUSED_PARAMETER")

package okhttp3

import java.io.File

class Cache(directory: File, maxSize: Long)
