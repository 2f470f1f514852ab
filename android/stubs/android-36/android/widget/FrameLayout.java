// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.widget;

import android.annotation.NonNull;
import android.content.Context;
import android.view.ViewGroup;
public class FrameLayout extends ViewGroup {
  public FrameLayout(@NonNull Context context) { super(context); }
  public static class LayoutParams extends ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height) { super(width, height); }
  }
}
