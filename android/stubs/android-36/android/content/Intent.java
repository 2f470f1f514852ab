// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.net.Uri;
public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }
  public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); }
  @Nullable public String getAction() { throw new RuntimeException("Stub!"); }
  public boolean getBooleanExtra(String name, boolean defaultValue) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setAction(@Nullable String action) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setPackage(@Nullable String packageName) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setDataAndType(@Nullable Uri data, @Nullable String type) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, boolean value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, @Nullable String value) { throw new RuntimeException("Stub!"); }
}
