package com.zumvel.rider.amap

import com.facebook.react.module.annotations.ReactModule
import com.facebook.react.uimanager.SimpleViewManager
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.ViewManagerDelegate
import com.facebook.react.viewmanagers.ZumvelAMapNaviViewManagerDelegate
import com.facebook.react.viewmanagers.ZumvelAMapNaviViewManagerInterface

/** `ZumvelAMapNaviView`: the navigation adapter's commands and events onto the AMap navigator. */
@ReactModule(name = AMapNaviViewManager.NAME)
internal class AMapNaviViewManager :
  SimpleViewManager<AMapNaviHostView>(), ZumvelAMapNaviViewManagerInterface<AMapNaviHostView> {

  private val delegate = ZumvelAMapNaviViewManagerDelegate(this)

  override fun getDelegate(): ViewManagerDelegate<AMapNaviHostView> = delegate

  override fun getName(): String = NAME

  override fun createViewInstance(context: ThemedReactContext) = AMapNaviHostView(context)

  override fun setVehicle(view: AMapNaviHostView, value: String?) {
    view.vehicle = value ?: "TWO"
  }

  override fun calculateRoute(
    view: AMapNaviHostView,
    requestId: Int,
    startLat: Double,
    startLng: Double,
    endLat: Double,
    endLng: Double,
  ) = view.calculateRoute(requestId, startLat, startLng, endLat, endLng)

  override fun startNavi(view: AMapNaviHostView, requestId: Int) = view.startNavi(requestId)

  override fun stopNavi(view: AMapNaviHostView, requestId: Int) = view.stopNavi(requestId)

  // Commands reach the calls above through the generated delegate (ViewManager.receiveCommand).

  override fun getExportedCustomDirectEventTypeConstants(): Map<String, Any> =
    (super.getExportedCustomDirectEventTypeConstants() ?: emptyMap<String, Any>()) +
      EVENTS.associate { "top$it" to mapOf("registrationName" to "on$it") }

  override fun onDropViewInstance(view: AMapNaviHostView) {
    view.destroy()
    super.onDropViewInstance(view)
  }

  companion object {
    const val NAME = "ZumvelAMapNaviView"
    val EVENTS =
      listOf(
        "InitSuccess",
        "InitFailure",
        "RouteSuccess",
        "RouteFailure",
        "StartNavi",
        "ArriveDestination",
        "NaviInfoUpdate",
        "NaviBack",
        "CommandResult",
      )
  }
}
