package android.util;

/** From API 21. */
public final class SizeF {
  public SizeF(float width, float height) {
    throw new RuntimeException("Stub!");
  }

  public float getWidth() {
    throw new RuntimeException("Stub!");
  }

  public float getHeight() {
    throw new RuntimeException("Stub!");
  }
}
