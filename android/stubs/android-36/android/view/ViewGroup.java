// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.view;

import android.content.Context;
public abstract class ViewGroup extends View {
  public ViewGroup(Context context) { super(context); }
  public void addView(View child, LayoutParams params) { throw new RuntimeException("Stub!"); }
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
  }
  public static class MarginLayoutParams extends LayoutParams {
    public MarginLayoutParams(int width, int height) { super(width, height); }
  }
}
