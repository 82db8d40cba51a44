package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

// Members the API reference leaves unannotated stay platform types here too.
public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public abstract PackageManager getPackageManager();

  public abstract Context getApplicationContext();

  public abstract String getPackageName();

  public abstract Resources getResources();

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public abstract File getCacheDir();

  public abstract void startActivity(Intent intent);

  public final @NonNull String getString(int resId) {
    throw new RuntimeException("Stub!");
  }

  /** From API 23. */
  public final @Nullable <T> T getSystemService(@NonNull Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }
}
