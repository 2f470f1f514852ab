// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.view;

import android.annotation.NonNull;
import android.content.Context;
import android.content.res.Resources;
public class View {
  public View(Context context) { throw new RuntimeException("Stub!"); }
  public int getId() { throw new RuntimeException("Stub!"); }
  public final int getWidth() { throw new RuntimeException("Stub!"); }
  public final int getHeight() { throw new RuntimeException("Stub!"); }
  public final int getLeft() { throw new RuntimeException("Stub!"); }
  public final int getTop() { throw new RuntimeException("Stub!"); }
  public final int getRight() { throw new RuntimeException("Stub!"); }
  public final int getBottom() { throw new RuntimeException("Stub!"); }
  public Resources getResources() { throw new RuntimeException("Stub!"); }
  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
  public final void measure(int widthMeasureSpec, int heightMeasureSpec) { throw new RuntimeException("Stub!"); }
  public void layout(int l, int t, int r, int b) { throw new RuntimeException("Stub!"); }
  public void requestLayout() { throw new RuntimeException("Stub!"); }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) { throw new RuntimeException("Stub!"); }
  public void setTag(Object tag) { throw new RuntimeException("Stub!"); }
  public interface OnLayoutChangeListener {
    void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
  }
  public static class MeasureSpec {
    public static final int EXACTLY = 1073741824;
    public static int makeMeasureSpec(int size, int mode) { throw new RuntimeException("Stub!"); }
  }
}
