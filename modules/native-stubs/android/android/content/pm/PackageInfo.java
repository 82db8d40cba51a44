package android.content.pm;

import android.annotation.Nullable;

public class PackageInfo {
  public String packageName;

  /** The manifest's versionName, or null when it has none. */
  public @Nullable String versionName;

  public PackageInfo() {
    throw new RuntimeException("Stub!");
  }
}
