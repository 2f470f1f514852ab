// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.media;

import android.net.Uri;
public class RingtoneManager {
  public static final int TYPE_NOTIFICATION = 2;
  public static Uri getDefaultUri(int type) { throw new RuntimeException("Stub!"); }
}
