package android.content.pm;

public class PackageInfo {
  public String packageName;

  public PackageInfo() {
    throw new RuntimeException("Stub!");
  }
}
