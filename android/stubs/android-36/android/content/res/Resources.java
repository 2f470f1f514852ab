// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.content.res;

import android.util.DisplayMetrics;
public class Resources {
  public DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
}
