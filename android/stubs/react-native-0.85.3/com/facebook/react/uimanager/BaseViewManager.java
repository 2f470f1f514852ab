// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Map;
public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> extends ViewManager<T, C>
    implements View.OnLayoutChangeListener {
  public BaseViewManager() { throw new RuntimeException("Stub!"); }
  @Override protected @Nullable T prepareToRecycleView(@NonNull ThemedReactContext reactContext, T view) { throw new RuntimeException("Stub!"); }
  @Override protected void onAfterUpdateTransaction(@NonNull T view) { throw new RuntimeException("Stub!"); }
  @Override public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw new RuntimeException("Stub!"); }
  @Override public void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom) { throw new RuntimeException("Stub!"); }
}
