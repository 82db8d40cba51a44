package android.widget;

import android.app.PendingIntent;

// The API reference annotates none of these members: platform types.
public class RemoteViews {
  public RemoteViews(String packageName, int layoutId) {
    throw new RuntimeException("Stub!");
  }

  public void setTextViewText(int viewId, CharSequence text) {
    throw new RuntimeException("Stub!");
  }

  public void setViewVisibility(int viewId, int visibility) {
    throw new RuntimeException("Stub!");
  }

  public void setOnClickPendingIntent(int viewId, PendingIntent pendingIntent) {
    throw new RuntimeException("Stub!");
  }

  public void removeAllViews(int viewId) {
    throw new RuntimeException("Stub!");
  }

  public void addView(int viewId, RemoteViews nestedView) {
    throw new RuntimeException("Stub!");
  }
}
