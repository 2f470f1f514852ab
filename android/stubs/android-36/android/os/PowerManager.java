// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.os;

public final class PowerManager {
  public static final int PARTIAL_WAKE_LOCK = 1;
  public WakeLock newWakeLock(int levelAndFlags, String tag) { throw new RuntimeException("Stub!"); }
  public boolean isIgnoringBatteryOptimizations(String packageName) { throw new RuntimeException("Stub!"); }
  public final class WakeLock {
    public void setReferenceCounted(boolean value) { throw new RuntimeException("Stub!"); }
    public void acquire() { throw new RuntimeException("Stub!"); }
    public void release() { throw new RuntimeException("Stub!"); }
    public boolean isHeld() { throw new RuntimeException("Stub!"); }
  }
}
