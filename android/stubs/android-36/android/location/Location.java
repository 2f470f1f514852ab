// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.location;

public class Location {
  public double getLatitude() { throw new RuntimeException("Stub!"); }
  public double getLongitude() { throw new RuntimeException("Stub!"); }
  public float getAccuracy() { throw new RuntimeException("Stub!"); }
  public long getTime() { throw new RuntimeException("Stub!"); }
}
