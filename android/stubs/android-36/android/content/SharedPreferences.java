// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.content;

import android.annotation.Nullable;
public interface SharedPreferences {
  @Nullable String getString(String key, @Nullable String defValue);
  Editor edit();
  interface Editor {
    Editor putString(String key, @Nullable String value);
    Editor remove(String key);
    void apply();
  }
}
