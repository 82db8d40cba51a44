package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
  public abstract Intent getLaunchIntentForPackage(String packageName);

  /** Deprecated from API 33 in favour of the {@link PackageInfoFlags} overload. */
  @Deprecated
  public abstract PackageInfo getPackageInfo(String packageName, int flags)
      throws NameNotFoundException;

  public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags)
      throws NameNotFoundException {
    throw new RuntimeException("Stub!");
  }

  public static class NameNotFoundException extends android.util.AndroidException {
    public NameNotFoundException() {
      throw new RuntimeException("Stub!");
    }

    public NameNotFoundException(String name) {
      throw new RuntimeException("Stub!");
    }
  }

  public static final class PackageInfoFlags {
    public static PackageInfoFlags of(long value) {
      throw new RuntimeException("Stub!");
    }
  }
}
