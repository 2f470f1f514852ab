// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Intent;
public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  @Nullable public abstract Intent getLaunchIntentForPackage(@NonNull String packageName);
  public abstract boolean canRequestPackageInstalls();
}
