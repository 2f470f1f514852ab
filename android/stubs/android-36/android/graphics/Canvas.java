// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.graphics;

import android.annotation.NonNull;
public class Canvas {
  public Canvas(@NonNull Bitmap bitmap) { throw new RuntimeException("Stub!"); }
  public void drawCircle(float cx, float cy, float radius, @NonNull Paint paint) { throw new RuntimeException("Stub!"); }
  public void drawText(@NonNull String text, float x, float y, @NonNull Paint paint) { throw new RuntimeException("Stub!"); }
}
