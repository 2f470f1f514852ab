// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.app;

import android.annotation.Nullable;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;
public abstract class Service extends ContextWrapper {
  public static final int START_NOT_STICKY = 2;
  public static final int START_STICKY = 1;
  public Service() { super(null); }
  public int onStartCommand(Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
  public void onDestroy() { throw new RuntimeException("Stub!"); }
  @Nullable public abstract IBinder onBind(Intent intent);
  public final void stopSelf() { throw new RuntimeException("Stub!"); }
}
