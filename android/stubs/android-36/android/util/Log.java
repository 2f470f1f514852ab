// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.util;

import android.annotation.NonNull;
import android.annotation.Nullable;
public final class Log {
  public static int w(@Nullable String tag, @NonNull String msg) { throw new RuntimeException("Stub!"); }
  public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { throw new RuntimeException("Stub!"); }
}
