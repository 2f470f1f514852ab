package com.zumvel.rider.location

import android.Manifest
import android.annotation.SuppressLint
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.location.Location
import android.location.LocationListener
import android.location.LocationManager
import android.os.Handler
import android.os.Looper
import androidx.core.content.ContextCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.ReadableMap
import com.zumvel.rider.rules.Gcj02
import java.util.concurrent.atomic.AtomicBoolean

/**
 * `RiderLocation`: starts, switches and stops the foreground location service
 * (`RiderLocationService`) and answers one-shot position queries in GCJ-02.
 * A start while the service runs replaces its configuration.
 */
class RiderLocationModule(private val context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  private fun permitted(): Boolean =
    ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) ==
      PackageManager.PERMISSION_GRANTED ||
      ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) ==
        PackageManager.PERMISSION_GRANTED

  private fun serviceIntent(action: String) =
    Intent(context, RiderLocationService::class.java).setAction(action)

  @ReactMethod
  fun start(config: ReadableMap, promise: Promise) {
    val c = LocationConfig.fromMap(config)
    if (c.token.isEmpty() || c.baseUrl.isEmpty()) {
      promise.reject("E_CONFIG", "定位服务配置不完整")
      return
    }
    if (!permitted()) {
      promise.reject("E_PERMISSION", "未获得定位权限")
      return
    }
    try {
      c.save(context)
      ContextCompat.startForegroundService(context, serviceIntent(RiderLocationService.ACTION_START))
      promise.resolve(true)
    } catch (e: Exception) {
      // Android 12+ refuses a foreground-service start from the background.
      promise.reject("E_START", e.message ?: "定位服务启动失败", e)
    }
  }

  @ReactMethod
  fun stop(promise: Promise) {
    LocationConfig.clear(context)
    if (RiderLocationService.running) {
      try {
        context.startService(serviceIntent(RiderLocationService.ACTION_STOP))
      } catch (_: Exception) {
        context.stopService(Intent(context, RiderLocationService::class.java))
      }
    }
    promise.resolve(true)
  }

  @ReactMethod
  fun setMode(active: Boolean, promise: Promise) {
    if (RiderLocationService.running) {
      try {
        context.startService(
          serviceIntent(RiderLocationService.ACTION_MODE)
            .putExtra(RiderLocationService.EXTRA_ACTIVE, active)
        )
      } catch (e: Exception) {
        promise.reject("E_MODE", e.message ?: "切换定位模式失败", e)
        return
      }
    }
    promise.resolve(true)
  }

  @ReactMethod
  fun isRunning(promise: Promise) {
    promise.resolve(RiderLocationService.running)
  }

  /** A fresh or recent position: the service's last fix, the phone's last known one, or one new fix. */
  @SuppressLint("MissingPermission")
  @ReactMethod
  fun getCurrentLocation(promise: Promise) {
    val now = System.currentTimeMillis()
    RiderLocationService.lastFix?.let {
      if (now - it.at < RECENT_MS) {
        promise.resolve(position(it.lat, it.lng))
        return
      }
    }
    if (!permitted()) {
      promise.resolve(null)
      return
    }
    val lm = context.getSystemService(Context.LOCATION_SERVICE) as LocationManager
    val known =
      listOf(LocationManager.GPS_PROVIDER, LocationManager.NETWORK_PROVIDER)
        .filter { lm.allProviders.contains(it) }
        .mapNotNull { p -> try { lm.getLastKnownLocation(p) } catch (_: Exception) { null } }
        .filter { now - it.time < RECENT_MS }
        .minByOrNull { it.accuracy }
    if (known != null) {
      promise.resolve(gcj(known))
      return
    }
    val provider =
      listOf(LocationManager.GPS_PROVIDER, LocationManager.NETWORK_PROVIDER).firstOrNull {
        lm.allProviders.contains(it) && lm.isProviderEnabled(it)
      }
    if (provider == null) {
      promise.resolve(null)
      return
    }
    val done = AtomicBoolean(false)
    val main = Handler(Looper.getMainLooper())
    val listener =
      object : LocationListener {
        override fun onLocationChanged(location: Location) {
          if (done.compareAndSet(false, true)) {
            lm.removeUpdates(this)
            promise.resolve(gcj(location))
          }
        }

        @Deprecated("Deprecated in Java")
        override fun onStatusChanged(p: String?, s: Int, e: android.os.Bundle?) = Unit

        override fun onProviderDisabled(p: String) = Unit

        override fun onProviderEnabled(p: String) = Unit
      }
    main.post {
      try {
        lm.requestLocationUpdates(provider, 0L, 0f, listener, Looper.getMainLooper())
      } catch (_: Exception) {
        if (done.compareAndSet(false, true)) promise.resolve(null)
      }
    }
    main.postDelayed(
      {
        if (done.compareAndSet(false, true)) {
          lm.removeUpdates(listener)
          promise.resolve(null)
        }
      },
      FIX_TIMEOUT_MS,
    )
  }

  private fun gcj(l: Location) =
    Gcj02.fromWgs84(l.latitude, l.longitude).let { (lat, lng) -> position(lat, lng) }

  private fun position(lat: Double, lng: Double) =
    Arguments.createMap().apply {
      putDouble("lat", lat)
      putDouble("lng", lng)
    }

  companion object {
    const val NAME = "RiderLocation"
    private const val RECENT_MS = 2 * 60 * 1000L
    private const val FIX_TIMEOUT_MS = 10_000L
  }
}
