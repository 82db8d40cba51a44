package android.content;

import android.content.pm.PackageManager;
import java.io.File;

// Members the API reference leaves unannotated stay platform types here too.
public abstract class Context {
  public abstract PackageManager getPackageManager();

  public abstract Context getApplicationContext();

  public abstract File getCacheDir();

  public abstract void startActivity(Intent intent);
}
