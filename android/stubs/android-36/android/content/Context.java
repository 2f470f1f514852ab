// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;
public abstract class Context {
  public static final String ACTIVITY_SERVICE = "activity";
  public static final String LOCATION_SERVICE = "location";
  public static final int MODE_PRIVATE = 0;
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final String POWER_SERVICE = "power";
  public Context() { throw new RuntimeException("Stub!"); }
  public abstract Context getApplicationContext();
  public abstract String getPackageName();
  public abstract PackageManager getPackageManager();
  public abstract Resources getResources();
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
  public abstract File getFilesDir();
  @Nullable public abstract File getExternalFilesDir(@Nullable String type);
  public abstract void startActivity(Intent intent);
  @Nullable public abstract ComponentName startService(Intent service);
  public abstract boolean stopService(Intent service);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
  @Nullable public abstract Object getSystemService(@NonNull String name);
}
