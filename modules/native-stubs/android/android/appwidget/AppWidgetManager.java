package android.appwidget;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.app.PendingIntent;
import android.content.ComponentName;
import android.content.Context;
import android.os.Bundle;
import android.widget.RemoteViews;

// Unannotated members are unannotated in the API reference too: platform types.
public class AppWidgetManager {
  public static final String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE";
  public static final String OPTION_APPWIDGET_MIN_HEIGHT = "appWidgetMinHeight";

  AppWidgetManager() {
    throw new RuntimeException("Stub!");
  }

  public static AppWidgetManager getInstance(Context context) {
    throw new RuntimeException("Stub!");
  }

  public int[] getAppWidgetIds(ComponentName provider) {
    throw new RuntimeException("Stub!");
  }

  public void updateAppWidget(int[] appWidgetIds, RemoteViews views) {
    throw new RuntimeException("Stub!");
  }

  public void updateAppWidget(int appWidgetId, RemoteViews views) {
    throw new RuntimeException("Stub!");
  }

  public Bundle getAppWidgetOptions(int appWidgetId) {
    throw new RuntimeException("Stub!");
  }

  /** From API 26. */
  public boolean isRequestPinAppWidgetSupported() {
    throw new RuntimeException("Stub!");
  }

  /** From API 26. */
  public boolean requestPinAppWidget(
      @NonNull ComponentName provider,
      @Nullable Bundle extras,
      @Nullable PendingIntent successCallback) {
    throw new RuntimeException("Stub!");
  }
}
