// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.app;

public class ActivityManager {
  public boolean isBackgroundRestricted() { throw new RuntimeException("Stub!"); }
}
