package com.zumvel.rider

import com.facebook.react.ReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ViewManager
import com.zumvel.rider.keepalive.KeepAliveSettingsModule
import com.zumvel.rider.location.RiderLocationModule
import com.zumvel.rider.tts.TextToSpeechModule
import com.zumvel.rider.update.AppUpdateModule

/** The app's own native modules: RiderLocation, KeepAliveSettings, AppUpdate, TextToSpeech. */
class ZumvelPackage : ReactPackage {
  override fun createNativeModules(reactContext: ReactApplicationContext): List<NativeModule> =
    listOf(
      RiderLocationModule(reactContext),
      KeepAliveSettingsModule(reactContext),
      AppUpdateModule(reactContext),
      TextToSpeechModule(reactContext),
    )

  override fun createViewManagers(
    reactContext: ReactApplicationContext
  ): List<ViewManager<*, *>> = emptyList()
}
