// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }
  @Override public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
  @Override public String getPackageName() { throw new RuntimeException("Stub!"); }
  @Override public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  @Override public Resources getResources() { throw new RuntimeException("Stub!"); }
  @Override public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
  @Override public File getFilesDir() { throw new RuntimeException("Stub!"); }
  @Override @Nullable public File getExternalFilesDir(@Nullable String type) { throw new RuntimeException("Stub!"); }
  @Override public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
  @Override @Nullable public ComponentName startService(Intent service) { throw new RuntimeException("Stub!"); }
  @Override public boolean stopService(Intent service) { throw new RuntimeException("Stub!"); }
  @Override public void unregisterReceiver(BroadcastReceiver receiver) { throw new RuntimeException("Stub!"); }
  @Override public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }
}
