// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.defaults

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate

public open class DefaultReactActivityDelegate(
    activity: ReactActivity,
    mainComponentName: String,
    private val fabricEnabled: Boolean = false,
) : ReactActivityDelegate(activity, mainComponentName) {
  override fun isFabricEnabled(): Boolean = fabricEnabled
}
