package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Intent;

public abstract class PackageManager {
  /** Null when the package is unknown or has no launcher activity. */
  public abstract @Nullable Intent getLaunchIntentForPackage(@NonNull String packageName);

  /** Deprecated from API 33 in favour of the {@link PackageInfoFlags} overload. */
  @Deprecated
  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags)
      throws NameNotFoundException;

  public @NonNull PackageInfo getPackageInfo(
      @NonNull String packageName, @NonNull PackageInfoFlags flags) throws NameNotFoundException {
    throw new RuntimeException("Stub!");
  }

  /** From API 30. Throws NameNotFoundException for a package this app cannot see. */
  public @NonNull InstallSourceInfo getInstallSourceInfo(@NonNull String packageName)
      throws NameNotFoundException {
    throw new RuntimeException("Stub!");
  }

  /** Deprecated from API 30; throws IllegalArgumentException for an unknown package. */
  @Deprecated
  public abstract @Nullable String getInstallerPackageName(@NonNull String packageName);

  public static class NameNotFoundException extends android.util.AndroidException {
    public NameNotFoundException() {
      throw new RuntimeException("Stub!");
    }

    public NameNotFoundException(String name) {
      throw new RuntimeException("Stub!");
    }
  }

  public static final class PackageInfoFlags {
    public static @NonNull PackageInfoFlags of(long value) {
      throw new RuntimeException("Stub!");
    }
  }
}
