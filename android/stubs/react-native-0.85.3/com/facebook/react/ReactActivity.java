// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react;

import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
public abstract class ReactActivity extends AppCompatActivity {
  protected ReactActivity() { throw new RuntimeException("Stub!"); }
  protected @Nullable String getMainComponentName() { throw new RuntimeException("Stub!"); }
  protected ReactActivityDelegate createReactActivityDelegate() { throw new RuntimeException("Stub!"); }
}
