// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.graphics;

public class Paint {
  public static final int ANTI_ALIAS_FLAG = 1;
  public Paint(int flags) { throw new RuntimeException("Stub!"); }
  public int getColor() { throw new RuntimeException("Stub!"); }
  public void setColor(int color) { throw new RuntimeException("Stub!"); }
  public float getTextSize() { throw new RuntimeException("Stub!"); }
  public void setTextSize(float textSize) { throw new RuntimeException("Stub!"); }
  public final boolean isFakeBoldText() { throw new RuntimeException("Stub!"); }
  public void setFakeBoldText(boolean fakeBoldText) { throw new RuntimeException("Stub!"); }
  public Align getTextAlign() { throw new RuntimeException("Stub!"); }
  public void setTextAlign(Align align) { throw new RuntimeException("Stub!"); }
  public float ascent() { throw new RuntimeException("Stub!"); }
  public float descent() { throw new RuntimeException("Stub!"); }
  public enum Align { LEFT, CENTER, RIGHT }
}
