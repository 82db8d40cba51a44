package android;

// The framework's own resource ids that the modules name.
public final class R {
  public static final class id {
    public static final int background = 0x01020000;
  }
}
