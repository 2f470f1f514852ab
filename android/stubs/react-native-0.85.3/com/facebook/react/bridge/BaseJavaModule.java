// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.bridge;

import androidx.annotation.Nullable;
public abstract class BaseJavaModule implements NativeModule {
  public BaseJavaModule(@Nullable ReactApplicationContext reactContext) { throw new RuntimeException("Stub!"); }
  @Override public void initialize() { throw new RuntimeException("Stub!"); }
  @Override public void invalidate() { throw new RuntimeException("Stub!"); }
}
