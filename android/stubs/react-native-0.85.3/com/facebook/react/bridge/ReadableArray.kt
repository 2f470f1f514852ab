// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.bridge

public interface ReadableArray {
  public fun getDouble(index: Int): Double

  public fun getInt(index: Int): Int

  public fun getMap(index: Int): ReadableMap?

  public fun getString(index: Int): String?

  public fun size(): Int
}
