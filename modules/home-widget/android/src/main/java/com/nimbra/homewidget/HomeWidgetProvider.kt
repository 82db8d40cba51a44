package com.nimbra.homewidget

import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.os.Bundle

/**
 * The home-screen widget, drawn with RemoteViews by hand: Glance would bring a Compose toolchain,
 * and a widget drawn by JavaScript needs a headless JS task, whose activity starts Android 15
 * blocks for apps targeting API 35+. Nothing here runs JavaScript, so it draws with the app ended.
 *
 * It draws when the app writes, when a widget is placed, after boot and app updates (the system
 * sends APPWIDGET_UPDATE then), at the midnight UTC alarm, and on clock, zone and language changes.
 */
class HomeWidgetProvider : AppWidgetProvider() {
  override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) {
    draw(context, appWidgetManager, appWidgetIds)
  }

  // Below Android 12 the rows drawn depend on the size: a resize draws again.
  override fun onAppWidgetOptionsChanged(
    context: Context,
    appWidgetManager: AppWidgetManager,
    appWidgetId: Int,
    newOptions: Bundle,
  ) {
    draw(context, appWidgetManager, intArrayOf(appWidgetId))
  }

  override fun onDisabled(context: Context) {
    NewDayAlarm.cancel(context)
  }

  override fun onReceive(context: Context, intent: Intent) {
    super.onReceive(context, intent)
    if (intent.action in redrawActions) redrawAll(context)
  }

  companion object {
    private val redrawActions =
      setOf(
        NewDayAlarm.ACTION,
        Intent.ACTION_TIME_CHANGED,
        Intent.ACTION_TIMEZONE_CHANGED,
        Intent.ACTION_LOCALE_CHANGED,
      )

    /** Whether a widget of ours is on a home screen. */
    fun isPlaced(context: Context): Boolean {
      val manager = AppWidgetManager.getInstance(context) ?: return false
      return placedIds(context, manager)?.isNotEmpty() == true
    }

    /** Draws every placed widget again from the stored snapshot. */
    fun redrawAll(context: Context) {
      val manager = AppWidgetManager.getInstance(context) ?: return
      val ids = placedIds(context, manager) ?: return
      if (ids.isNotEmpty()) draw(context, manager, ids)
    }

    private fun placedIds(context: Context, manager: AppWidgetManager): IntArray? =
      manager.getAppWidgetIds(ComponentName(context, HomeWidgetProvider::class.java))

    private fun draw(context: Context, manager: AppWidgetManager, ids: IntArray) {
      val now = System.currentTimeMillis()
      val content = WidgetDay.content(WidgetSnapshot.read(SnapshotStore.read(context)), now)
      for (id in ids) {
        // The lower of its portrait and landscape heights: one drawing serves both.
        val height =
          manager.getAppWidgetOptions(id)?.getInt(AppWidgetManager.OPTION_APPWIDGET_MIN_HEIGHT) ?: 0
        manager.updateAppWidget(id, WidgetViews.build(context, content, height.toFloat()))
      }
      NewDayAlarm.planAt(context, WidgetDay.nextRedrawAt(now))
    }
  }
}
