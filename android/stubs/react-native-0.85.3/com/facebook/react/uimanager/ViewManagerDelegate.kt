// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.uimanager

import android.view.View
import com.facebook.react.bridge.ReadableArray

public interface ViewManagerDelegate<T : View> {
  public fun setProperty(view: T, propName: String, value: Any?)

  public fun receiveCommand(view: T, commandName: String, args: ReadableArray)
}
