package android.content.res;

import android.annotation.NonNull;

public class Resources {
  Resources() {
    throw new RuntimeException("Stub!");
  }

  public @NonNull String getQuantityString(int id, int quantity, Object... formatArgs) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull String getString(int id) {
    throw new RuntimeException("Stub!");
  }

  public Configuration getConfiguration() {
    throw new RuntimeException("Stub!");
  }
}
