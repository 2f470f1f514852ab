// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.graphics;

public class Color {
  public static final int WHITE = -1;
  public static int parseColor(String colorString) { throw new RuntimeException("Stub!"); }
}
