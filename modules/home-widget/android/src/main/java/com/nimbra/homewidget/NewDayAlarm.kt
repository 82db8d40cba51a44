package com.nimbra.homewidget

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent

/**
 * The widget's turn of the day. Android 8+ does not deliver DATE_CHANGED to a receiver declared in
 * the manifest, and it comes at local midnight: the service's day turns at midnight UTC. An inexact
 * RTC alarm needs no permission and does not wake the phone: it comes at the first wake after.
 */
object NewDayAlarm {
  const val ACTION = "com.nimbra.homewidget.action.NEW_DAY"
  private const val REQUEST = 0

  // A window of its own: `set` lets Android defer by 3/4 of the time until the alarm before
  // Android 12 (a draw at noon could turn the day at 09:00) and by up to an hour from 12 on.
  // From Android 12 no window is shorter than 10 min.
  private const val WINDOW_MILLIS = 10L * 60 * 1000

  /** Replaces the alarm planned before, if any: the same PendingIntent names the same alarm. */
  fun planAt(context: Context, atMillis: Long) {
    val alarms = context.getSystemService(AlarmManager::class.java) ?: return
    alarms.setWindow(AlarmManager.RTC, atMillis, WINDOW_MILLIS, operation(context))
  }

  fun cancel(context: Context) {
    context.getSystemService(AlarmManager::class.java)?.cancel(operation(context))
  }

  private fun operation(context: Context): PendingIntent =
    PendingIntent.getBroadcast(
      context,
      REQUEST,
      Intent(context, HomeWidgetProvider::class.java).setAction(ACTION),
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )
}
