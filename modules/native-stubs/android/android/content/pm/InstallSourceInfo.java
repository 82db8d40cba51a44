package android.content.pm;

import android.annotation.Nullable;

/** From API 30. */
public final class InstallSourceInfo {
  private InstallSourceInfo() {
    throw new RuntimeException("Stub!");
  }

  /**
   * The installer of record, or null: an app installed by no installer (a system app, adb), an
   * installer since uninstalled, or one the caller cannot see.
   */
  public @Nullable String getInstallingPackageName() {
    throw new RuntimeException("Stub!");
  }
}
