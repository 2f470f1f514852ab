// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.uimanager

import android.content.Context
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext

public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
    base: Context,
    public val moduleName: String?,
    public val surfaceId: Int,
) : ReactContext(base) {
  override fun addLifecycleEventListener(listener: LifecycleEventListener): Unit = TODO()

  override fun removeLifecycleEventListener(listener: LifecycleEventListener): Unit = TODO()

  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = TODO()

  override fun hasActiveReactInstance(): Boolean = TODO()
}
