// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Map;
public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
  public ViewManager() { throw new RuntimeException("Stub!"); }
  protected ViewManagerDelegate<T> getDelegate() { throw new RuntimeException("Stub!"); }
  public abstract @NonNull String getName();
  public C createShadowNodeInstance() { throw new RuntimeException("Stub!"); }
  public abstract Class<? extends C> getShadowNodeClass();
  protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);
  public void onDropViewInstance(@NonNull T view) { throw new RuntimeException("Stub!"); }
  protected abstract @Nullable T prepareToRecycleView(@NonNull ThemedReactContext reactContext, @NonNull T view);
  protected void onAfterUpdateTransaction(@NonNull T view) { throw new RuntimeException("Stub!"); }
  public abstract void updateExtraData(@NonNull T view, Object extraData);
  public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw new RuntimeException("Stub!"); }
}
