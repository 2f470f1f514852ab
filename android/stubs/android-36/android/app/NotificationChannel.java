// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.app;

import android.media.AudioAttributes;
import android.net.Uri;
public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) { throw new RuntimeException("Stub!"); }
  public void enableVibration(boolean vibration) { throw new RuntimeException("Stub!"); }
  public long[] getVibrationPattern() { throw new RuntimeException("Stub!"); }
  public void setVibrationPattern(long[] vibrationPattern) { throw new RuntimeException("Stub!"); }
  public void setSound(Uri sound, AudioAttributes audioAttributes) { throw new RuntimeException("Stub!"); }
}
