// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.os;

public class Build {
  public static final String MANUFACTURER = null;
  public static class VERSION {
    public static final int SDK_INT = 0;
  }
  public static class VERSION_CODES {
    public static final int O = 26;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int S = 31;
    public static final int UPSIDE_DOWN_CAKE = 34;
  }
}
