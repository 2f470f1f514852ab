// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.uimanager

import android.view.View
import com.facebook.react.bridge.ReadableArray

public abstract class BaseViewManagerDelegate<
    T : View,
    @Suppress("DEPRECATION") U : BaseViewManager<T, out LayoutShadowNode>,
>(@Suppress("NoHungarianNotation") @JvmField protected val mViewManager: U) :
    ViewManagerDelegate<T> {
  public override fun setProperty(view: T, propName: String, value: Any?): Unit = TODO()

  public override fun receiveCommand(view: T, commandName: String, args: ReadableArray): Unit = Unit
}
