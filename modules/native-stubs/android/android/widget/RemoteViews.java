package android.widget;

import android.annotation.NonNull;
import android.app.PendingIntent;
import android.util.SizeF;
import java.util.Map;

// The API reference annotates none of these members but the map constructor: platform types.
public class RemoteViews {
  public RemoteViews(String packageName, int layoutId) {
    throw new RuntimeException("Stub!");
  }

  /** From API 31: the launcher draws the largest that fits its size, else the smallest. */
  public RemoteViews(@NonNull Map<SizeF, RemoteViews> remoteViews) {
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
