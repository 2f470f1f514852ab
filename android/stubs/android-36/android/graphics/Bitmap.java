// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.graphics;

public final class Bitmap {
  public static Bitmap createBitmap(int width, int height, Config config) { throw new RuntimeException("Stub!"); }
  public enum Config { ARGB_8888 }
}
