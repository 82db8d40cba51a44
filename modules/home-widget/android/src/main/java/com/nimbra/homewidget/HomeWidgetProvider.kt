package com.nimbra.homewidget

import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.ComponentName
import android.content.Context
import android.content.Intent

/**
 * The home-screen widget, drawn with RemoteViews by hand: Glance would bring a Compose toolchain,
 * and a widget drawn by JavaScript needs a headless JS task, whose activity starts Android 15
 * blocks for apps targeting API 35+. Nothing here runs JavaScript, so it draws with the app ended.
 */
class HomeWidgetProvider : AppWidgetProvider() {
  override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) {
    draw(context, appWidgetManager, appWidgetIds)
  }

  override fun onReceive(context: Context, intent: Intent) {
    super.onReceive(context, intent)
    if (intent.action in clockActions) redrawAll(context)
  }

  companion object {
    private val clockActions =
      setOf(
        Intent.ACTION_DATE_CHANGED,
        Intent.ACTION_TIME_CHANGED,
        Intent.ACTION_TIMEZONE_CHANGED,
        Intent.ACTION_LOCALE_CHANGED,
      )

    /** Draws every placed widget again from the stored snapshot. */
    fun redrawAll(context: Context) {
      val manager = AppWidgetManager.getInstance(context) ?: return
      val ids = manager.getAppWidgetIds(ComponentName(context, HomeWidgetProvider::class.java)) ?: return
      if (ids.isNotEmpty()) draw(context, manager, ids)
    }

    private fun draw(context: Context, manager: AppWidgetManager, ids: IntArray) {
      val today = WidgetSnapshot.utcDay(System.currentTimeMillis())
      val content = WidgetSnapshot.read(SnapshotStore.read(context), today)
      manager.updateAppWidget(ids, WidgetViews.build(context, content))
    }
  }
}
