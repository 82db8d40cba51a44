package android.os;

public final class Bundle {
  public Bundle() {
    throw new RuntimeException("Stub!");
  }

  /** Declared on BaseBundle; 0 where the key is missing. */
  public int getInt(String key) {
    throw new RuntimeException("Stub!");
  }
}
