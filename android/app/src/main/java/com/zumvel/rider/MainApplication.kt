package com.zumvel.rider

import android.app.Application
import android.util.Log
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.ReactPackage
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          add(ZumvelPackage())
          amapPackage()?.let { add(it) }
        },
    )
  }

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }

  /**
   * The native map and navigation views, compiled in only when the build
   * carries the AMap SDK (a map key was given); otherwise the JS side finds no
   * such views and shows its stand-ins.
   */
  private fun amapPackage(): ReactPackage? {
    if (!BuildConfig.AMAP_ENABLED) return null
    return try {
      Class.forName("com.zumvel.rider.amap.AMapPackage").getDeclaredConstructor().newInstance()
        as ReactPackage
    } catch (e: ReflectiveOperationException) {
      Log.w("ZumvelRider", "AMap views not available", e)
      null
    }
  }
}
