package com.nimbra.homewidget

import android.app.PendingIntent
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.util.SizeF
import android.view.View
import android.widget.RemoteViews

/**
 * Builds the widget's views from what the snapshot says; the launcher draws them later. Taps go to
 * the app's own launcher activity (from the package manager's launch intent): without one, as in a
 * build with no launcher entry, nothing is tappable.
 */
object WidgetViews {
  private const val HOME_REQUEST = 0

  // Every width: only the height picks among the drawings.
  private const val ANY_WIDTH_DP = 1f

  /**
   * From Android 12 one drawing per number of rows, and the launcher shows the one that fits its
   * size in each orientation; before, the rows that fit `heightDp`.
   */
  fun build(context: Context, content: WidgetContent, heightDp: Float): RemoteViews {
    if (content !is WidgetContent.Today) return views(context, content)
    val fontScale = context.resources.configuration?.fontScale ?: 1f
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
      return views(context, WidgetFit.fitting(content, heightDp, fontScale))
    }
    val sized =
      WidgetFit.layouts(content, fontScale).associate { (needed, cut) ->
        SizeF(ANY_WIDTH_DP, needed) to views(context, cut)
      }
    return RemoteViews(sized)
  }

  private fun views(context: Context, content: WidgetContent): RemoteViews {
    val views = RemoteViews(context.packageName, R.layout.home_widget)
    val home = context.packageManager.getLaunchIntentForPackage(context.packageName)
    val launch = home?.component
    views.removeAllViews(R.id.home_widget_rows)
    views.setViewVisibility(R.id.home_widget_count, View.GONE)
    views.setViewVisibility(R.id.home_widget_more, View.GONE)
    views.setViewVisibility(R.id.home_widget_message, View.GONE)
    // The whole widget opens the home; a row's own tap takes precedence.
    if (home != null) {
      val openHome = activity(context, HOME_REQUEST, home.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      views.setOnClickPendingIntent(android.R.id.background, openHome)
    }

    when (content) {
      WidgetContent.SignedOut -> message(views, context.getString(R.string.home_widget_signed_out))
      WidgetContent.Stale -> message(views, context.getString(R.string.home_widget_stale))
      is WidgetContent.Today -> today(context, views, content, launch)
    }
    return views
  }

  private fun message(views: RemoteViews, text: String) {
    views.setTextViewText(R.id.home_widget_message, text)
    views.setViewVisibility(R.id.home_widget_message, View.VISIBLE)
  }

  private fun today(
    context: Context,
    views: RemoteViews,
    content: WidgetContent.Today,
    launch: ComponentName?,
  ) {
    val resources = context.resources
    if (content.open > 0) {
      views.setTextViewText(
        R.id.home_widget_count,
        resources.getQuantityString(R.plurals.home_widget_open_count, content.open, content.open),
      )
      views.setViewVisibility(R.id.home_widget_count, View.VISIBLE)
    }
    if (content.rows.isEmpty() && content.more == 0) {
      message(views, context.getString(R.string.home_widget_nothing_today))
      return
    }
    content.rows.forEachIndexed { index, row ->
      val done = row.step == WidgetStep.DONE_TODAY
      val rowViews =
        RemoteViews(
          context.packageName,
          if (done) R.layout.home_widget_row_done else R.layout.home_widget_row,
        )
      rowViews.setTextViewText(R.id.home_widget_row_app, row.app)
      rowViews.setTextViewText(R.id.home_widget_row_step, context.getString(stepText(row.step)))
      if (launch != null) {
        rowViews.setOnClickPendingIntent(
          R.id.home_widget_row,
          openCheckIn(context, launch, row.id, HOME_REQUEST + 1 + index),
        )
      }
      views.addView(R.id.home_widget_rows, rowViews)
    }
    if (content.more > 0) {
      views.setTextViewText(
        R.id.home_widget_more,
        resources.getQuantityString(R.plurals.home_widget_more, content.more, content.more),
      )
      views.setViewVisibility(R.id.home_widget_more, View.VISIBLE)
    }
  }

  private fun stepText(step: WidgetStep): Int =
    when (step) {
      WidgetStep.CHECK_IN -> R.string.home_widget_step_check_in
      WidgetStep.DONE_TODAY -> R.string.home_widget_step_done_today
      WidgetStep.JOIN -> R.string.home_widget_step_join
      WidgetStep.CONFIRM -> R.string.home_widget_step_confirm
    }

  // Straight to the activity: a tap routed through a broadcast may not start one on Android 15.
  private fun openCheckIn(context: Context, launch: ComponentName, id: Long, request: Int): PendingIntent {
    val link = Uri.parse("nimbra://check-in/$id")
    val intent =
      Intent(Intent.ACTION_VIEW, link).setComponent(launch).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return activity(context, request, intent)
  }

  private fun activity(context: Context, request: Int, intent: Intent): PendingIntent =
    PendingIntent.getActivity(
      context,
      request,
      intent,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )
}
