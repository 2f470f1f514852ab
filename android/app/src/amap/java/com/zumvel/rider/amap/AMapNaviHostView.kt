package com.zumvel.rider.amap

import android.util.Log
import com.amap.api.navi.AMapNavi
import com.amap.api.navi.AMapNaviListener
import com.amap.api.navi.AMapNaviView
import com.amap.api.navi.AMapNaviViewListener
import com.amap.api.navi.enums.NaviType
import com.amap.api.navi.model.NaviInfo
import com.amap.api.navi.model.NaviLatLng
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.WritableMap
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.UIManagerHelper
import com.facebook.react.uimanager.events.Event
import java.lang.reflect.Method
import java.lang.reflect.Proxy

/**
 * The turn-by-turn guidance of the navigation screen: the SDK's navigation
 * view and its navigator. Three commands (calculate a route, start, stop),
 * each answered with `onCommandResult`; the navigator's callbacks become the
 * events of the JS navigation adapter. Riding guidance for two and three
 * wheels, driving guidance for "FOUR". Dropping the view always stops the
 * guidance.
 */
internal class AMapNaviHostView(private val reactContext: ThemedReactContext) :
  FillingFrame(reactContext), LifecycleEventListener {

  private val naviView: AMapNaviView
  private var navi: AMapNavi? = null
  private var destroyed = false
  var vehicle: String = "TWO"

  /**
   * The SDK's listener interfaces grow with its releases; a proxy answers the
   * callbacks the screen needs by name and leaves the others empty, so the
   * view keeps compiling against newer SDKs.
   */
  private val naviListener: AMapNaviListener =
    listener(AMapNaviListener::class.java) { name, args -> onNavigator(name, args) }

  private val viewListener: AMapNaviViewListener =
    listener(AMapNaviViewListener::class.java) { name, _ ->
      if (name == "onNaviCancel" || name == "onNaviBackClick") emit("topNaviBack")
    }

  init {
    AMapSupport.consent(reactContext)
    naviView = AMapNaviView(reactContext)
    naviView.onCreate(null)
    naviView.setAMapNaviViewListener(viewListener)
    fill(naviView)
    reactContext.addLifecycleEventListener(this)
    try {
      val n = AMapNavi.getInstance(reactContext.applicationContext)
      n.addAMapNaviListener(naviListener)
      useInnerVoice(n)
      navi = n
    } catch (e: Exception) {
      Log.w(TAG, "navigator unavailable", e)
      post { emit("topInitFailure") }
    }
  }

  /** The SDK's own voice guidance; the method's arguments differ between SDK releases. */
  private fun useInnerVoice(n: AMapNavi) {
    try {
      AMapNavi::class.java
        .getMethod("setUseInnerVoice", Boolean::class.java, Boolean::class.java)
        .invoke(n, true, false)
    } catch (_: ReflectiveOperationException) {
      try {
        AMapNavi::class.java.getMethod("setUseInnerVoice", Boolean::class.java).invoke(n, true)
      } catch (e: ReflectiveOperationException) {
        Log.w(TAG, "no built-in voice guidance", e)
      }
    }
  }

  private fun <T> listener(type: Class<T>, handle: (String, Array<out Any?>) -> Unit): T {
    @Suppress("UNCHECKED_CAST")
    return Proxy.newProxyInstance(type.classLoader, arrayOf(type)) { proxy, method, args ->
      when (method.name) {
        "equals" -> proxy === args?.getOrNull(0)
        "hashCode" -> System.identityHashCode(proxy)
        "toString" -> "AMapNaviHostView.${type.simpleName}"
        else -> {
          val a = args ?: emptyArray()
          post { if (!destroyed) handle(method.name, a) }
          neutral(method)
        }
      }
    } as T
  }

  private fun neutral(method: Method): Any? =
    when (method.returnType) {
      java.lang.Boolean.TYPE -> false
      Integer.TYPE -> 0
      java.lang.Long.TYPE -> 0L
      java.lang.Float.TYPE -> 0f
      java.lang.Double.TYPE -> 0.0
      else -> null
    }

  private fun number(target: Any?, getter: String): Double? =
    try {
      (target?.javaClass?.getMethod(getter)?.invoke(target) as? Number)?.toDouble()
    } catch (_: ReflectiveOperationException) {
      null
    }

  private fun onNavigator(name: String, args: Array<out Any?>) {
    when (name) {
      "onInitNaviSuccess" -> emit("topInitSuccess")
      "onInitNaviFailure" -> emit("topInitFailure")
      "onCalculateRouteSuccess" -> {
        val path = navi?.naviPath
        val payload = Arguments.createMap()
        payload.putDouble("totalDistance", (path?.allLength ?: 0).toDouble())
        payload.putDouble("totalTime", (path?.allTime ?: 0).toDouble())
        emit("topRouteSuccess", payload)
      }
      "onCalculateRouteFailure" -> {
        val arg = args.getOrNull(0)
        val code = (arg as? Number)?.toInt() ?: number(arg, "getErrorCode")?.toInt() ?: -1
        emit("topRouteFailure", Arguments.createMap().apply { putInt("code", code) })
      }
      "onStartNavi" -> emit("topStartNavi")
      "onArriveDestination" -> emit("topArriveDestination")
      "onNaviInfoUpdate" -> {
        val info = args.getOrNull(0) as? NaviInfo ?: return
        val payload = Arguments.createMap()
        payload.putDouble("pathRemainDistance", info.pathRetainDistance.toDouble())
        payload.putDouble("segRemainDistance", info.curStepRetainDistance.toDouble())
        payload.putDouble("pathRemainTime", info.pathRetainTime.toDouble())
        payload.putDouble("segRemainTime", info.curStepRetainTime.toDouble())
        emit("topNaviInfoUpdate", payload)
      }
    }
  }

  fun calculateRoute(requestId: Int, startLat: Double, startLng: Double, endLat: Double, endLng: Double) {
    val n = navi ?: return answer(requestId, false, false, "导航组件未就绪")
    try {
      val from = NaviLatLng(startLat, startLng)
      val to = NaviLatLng(endLat, endLng)
      val started =
        if (vehicle == "FOUR") {
          val strategy = n.strategyConvert(true, false, false, false, false)
          n.calculateDriveRoute(listOf(from), listOf(to), null, strategy)
        } else {
          n.calculateRideRoute(from, to)
        }
      answer(requestId, true, started, "")
    } catch (e: Exception) {
      answer(requestId, false, false, e.message ?: "路径计算失败")
    }
  }

  fun startNavi(requestId: Int) {
    val n = navi ?: return answer(requestId, false, false, "导航组件未就绪")
    try {
      if (n.startNavi(NaviType.GPS)) answer(requestId, true, false, "")
      else answer(requestId, false, false, "无法开始导航，请先规划路径")
    } catch (e: Exception) {
      answer(requestId, false, false, e.message ?: "无法开始导航")
    }
  }

  fun stopNavi(requestId: Int) {
    try {
      navi?.stopNavi()
      answer(requestId, true, false, "")
    } catch (e: Exception) {
      answer(requestId, false, false, e.message ?: "停止导航失败")
    }
  }

  private fun answer(requestId: Int, ok: Boolean, started: Boolean, message: String) {
    val payload = Arguments.createMap()
    payload.putInt("requestId", requestId)
    payload.putBoolean("ok", ok)
    payload.putBoolean("started", started)
    payload.putString("message", message)
    emit("topCommandResult", payload)
  }

  private fun emit(eventName: String, payload: WritableMap = Arguments.createMap()) {
    if (destroyed) return
    val dispatcher = UIManagerHelper.getEventDispatcher(reactContext) ?: return
    dispatcher.dispatchEvent(NaviViewEvent(UIManagerHelper.getSurfaceId(this), id, eventName, payload))
  }

  override fun onHostResume() {
    if (!destroyed) naviView.onResume()
  }

  override fun onHostPause() {
    if (!destroyed) naviView.onPause()
  }

  override fun onHostDestroy() = destroy()

  fun destroy() {
    if (destroyed) return
    destroyed = true
    reactContext.removeLifecycleEventListener(this)
    navi?.let {
      try {
        it.stopNavi()
        it.removeAMapNaviListener(naviListener)
        // The navigator is a process-wide singleton; the SDK ends it with a static call.
        AMapNavi.destroy()
      } catch (e: Exception) {
        Log.w(TAG, "navigator shutdown", e)
      }
    }
    navi = null
    naviView.onDestroy()
  }

  private class NaviViewEvent(
    surfaceId: Int,
    viewId: Int,
    private val name: String,
    private val payload: WritableMap,
  ) : Event<NaviViewEvent>(surfaceId, viewId) {
    override fun getEventName(): String = name

    override fun getEventData(): WritableMap = payload

    override fun canCoalesce(): Boolean = false
  }

  companion object {
    private const val TAG = "AMapNavi"
  }
}
