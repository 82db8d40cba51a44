package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
  public abstract PackageManager getPackageManager();

  public abstract Context getApplicationContext();

  public abstract void startActivity(Intent intent);
}
