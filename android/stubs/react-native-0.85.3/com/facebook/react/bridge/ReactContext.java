// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.bridge;

import android.content.Context;
import android.content.ContextWrapper;
public abstract class ReactContext extends ContextWrapper {
  public ReactContext(Context base) { super(base); }
  @Override public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }
  public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
  public abstract boolean hasActiveReactInstance();
  public void addLifecycleEventListener(final LifecycleEventListener listener) { throw new RuntimeException("Stub!"); }
  public void removeLifecycleEventListener(LifecycleEventListener listener) { throw new RuntimeException("Stub!"); }
}
