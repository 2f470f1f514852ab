// Signature stub of a class the React Native Gradle plugin 0.85.3 generates into the app (GeneratePackageListTask, GenerateEntryPointTask): only the members the app uses.
package com.facebook.react;

import android.content.Context;
public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) { throw new RuntimeException("Stub!"); }
}
