package expo.modules.kotlin.types

import android.content.Context

interface ConverterContext {
  val applicationContext: Context
}
