package com.nimbra.homewidget

import android.appwidget.AppWidgetManager
import android.content.ComponentName
import android.content.Context
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's side of the widget: it stores the day's snapshot, and the widget draws from it. */
class HomeWidgetModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NimbraHomeWidget")

    AsyncFunction("write") { json: String ->
      SnapshotStore.write(context, json)
      HomeWidgetProvider.redrawAll(context)
    }

    AsyncFunction("clear") {
      SnapshotStore.clear(context)
      HomeWidgetProvider.redrawAll(context)
    }

    AsyncFunction("isPinSupported") { isPinSupported() }

    AsyncFunction("isPlaced") { HomeWidgetProvider.isPlaced(context) }

    AsyncFunction("requestPin") { requestPin() }
  }

  // Throws without a React context: that is a failure of the module, not an answer.
  private val context: Context
    get() = appContext.applicationContext

  private fun isPinSupported(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return false
    return AppWidgetManager.getInstance(context)?.isRequestPinAppWidgetSupported == true
  }

  /** False where the launcher cannot pin; true once the launcher was asked. */
  private fun requestPin(): Boolean {
    if (!isPinSupported()) return false
    val provider = ComponentName(context, HomeWidgetProvider::class.java)
    return AppWidgetManager.getInstance(context)?.requestPinAppWidget(provider, null, null) == true
  }
}
