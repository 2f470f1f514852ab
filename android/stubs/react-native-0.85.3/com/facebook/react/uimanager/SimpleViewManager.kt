// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.uimanager

import android.view.View

public abstract class SimpleViewManager<T : View> :
    @Suppress("DEPRECATION") BaseViewManager<T, LayoutShadowNode>() {
  @Suppress("DEPRECATION")
  public override fun createShadowNodeInstance(): LayoutShadowNode = TODO()

  @Suppress("DEPRECATION")
  public override fun getShadowNodeClass(): Class<LayoutShadowNode> = TODO()

  public override fun updateExtraData(root: T, extraData: Any?): Unit = Unit
}
