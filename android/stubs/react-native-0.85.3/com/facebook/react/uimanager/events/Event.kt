// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

public abstract class Event<T : Event<T>> {
  protected constructor(surfaceId: Int, viewTag: Int)

  public open fun canCoalesce(): Boolean = true

  public abstract fun getEventName(): String

  protected open fun getEventData(): WritableMap? = null
}
