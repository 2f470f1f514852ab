package com.zumvel.rider.amap

import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.module.annotations.ReactModule
import com.facebook.react.uimanager.SimpleViewManager
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.ViewManagerDelegate
import com.facebook.react.viewmanagers.ZumvelAMapViewManagerDelegate
import com.facebook.react.viewmanagers.ZumvelAMapViewManagerInterface

/** `ZumvelAMapView`: the props of the JS map adapter onto the AMap map. */
@ReactModule(name = AMapViewManager.NAME)
internal class AMapViewManager :
  SimpleViewManager<AMapMapHostView>(), ZumvelAMapViewManagerInterface<AMapMapHostView> {

  private val delegate = ZumvelAMapViewManagerDelegate(this)

  override fun getDelegate(): ViewManagerDelegate<AMapMapHostView> = delegate

  override fun getName(): String = NAME

  override fun createViewInstance(context: ThemedReactContext) = AMapMapHostView(context)

  override fun setHasCenter(view: AMapMapHostView, value: Boolean) = view.setHasCenter(value)

  override fun setCenter(view: AMapMapHostView, value: ReadableMap?) = view.setCenter(value)

  override fun setZoom(view: AMapMapHostView, value: Float) = view.setZoom(value)

  override fun setLine(view: AMapMapHostView, value: ReadableArray?) = view.setLine(value)

  override fun setMarkers(view: AMapMapHostView, value: ReadableArray?) = view.setMarkers(value)

  override fun onAfterUpdateTransaction(view: AMapMapHostView) {
    super.onAfterUpdateTransaction(view)
    view.commit()
  }

  override fun onDropViewInstance(view: AMapMapHostView) {
    view.destroy()
    super.onDropViewInstance(view)
  }

  companion object {
    const val NAME = "ZumvelAMapView"
  }
}
