package android.app;

import android.annotation.NonNull;

public class AlarmManager {
  public static final int RTC = 1;

  AlarmManager() {
    throw new RuntimeException("Stub!");
  }

  public void set(int type, long triggerAtMillis, @NonNull PendingIntent operation) {
    throw new RuntimeException("Stub!");
  }

  public void setWindow(
      int type, long windowStartMillis, long windowLengthMillis, @NonNull PendingIntent operation) {
    throw new RuntimeException("Stub!");
  }

  public void cancel(@NonNull PendingIntent operation) {
    throw new RuntimeException("Stub!");
  }
}
