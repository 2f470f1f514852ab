package com.zumvel.rider.keepalive

import android.annotation.SuppressLint
import android.app.ActivityManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import androidx.core.app.NotificationManagerCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/**
 * `KeepAliveSettings`: inspects the phone settings that let the location
 * service survive a locked screen, and opens their system pages.
 * Items: "autostart" (cannot be detected: always reported not ok, with a
 * maker-specific guide), "battery", "notification", "backgroundPower".
 */
class KeepAliveSettingsModule(private val context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  private val packageName: String
    get() = context.packageName

  private fun ignoringBatteryOptimizations(): Boolean {
    val pm = context.getSystemService(Context.POWER_SERVICE) as? PowerManager ?: return false
    return pm.isIgnoringBatteryOptimizations(packageName)
  }

  private fun backgroundUnrestricted(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return true
    val am = context.getSystemService(Context.ACTIVITY_SERVICE) as? ActivityManager ?: return true
    return !am.isBackgroundRestricted
  }

  private fun autostartGuide(): String {
    val maker = Build.MANUFACTURER.lowercase()
    return when {
      maker.contains("xiaomi") || maker.contains("redmi") ->
        "设置 → 应用设置 → 应用管理 → Brelo骑手 → 自启动，打开开关"
      maker.contains("huawei") || maker.contains("honor") ->
        "手机管家 → 应用启动管理 → Brelo骑手 → 关闭自动管理，开启允许自启动与后台活动"
      maker.contains("oppo") || maker.contains("realme") || maker.contains("oneplus") ->
        "设置 → 应用管理 → Brelo骑手 → 耗电管理/自启动，允许自启动与后台运行"
      maker.contains("vivo") || maker.contains("iqoo") ->
        "i管家 → 应用管理 → 权限管理 → 自启动，开启 Brelo骑手"
      else -> "系统设置 → 应用 → Brelo骑手，允许自启动和后台运行"
    }
  }

  @ReactMethod
  fun checkAll(promise: Promise) {
    try {
      val items = Arguments.createArray()
      fun item(key: String, ok: Boolean, title: String, desc: String, guide: String? = null) {
        val m = Arguments.createMap()
        m.putString("key", key)
        m.putBoolean("ok", ok)
        m.putString("title", title)
        m.putString("desc", desc)
        if (guide != null) m.putString("guide", guide)
        items.pushMap(m)
      }
      item("autostart", false, "允许自启动", "被系统清理后能自动恢复定位与新单提醒", autostartGuide())
      item("battery", ignoringBatteryOptimizations(), "电池优化白名单", "避免系统省电策略冻结定位服务")
      item(
        "notification",
        NotificationManagerCompat.from(context).areNotificationsEnabled(),
        "通知权限",
        "显示定位常驻通知和新订单提醒",
      )
      item("backgroundPower", backgroundUnrestricted(), "允许后台高耗电", "锁屏后持续定位并播报新单")
      promise.resolve(items)
    } catch (e: Exception) {
      promise.reject("E_KEEPALIVE", e.message, e)
    }
  }

  private fun launch(intent: Intent): Boolean =
    try {
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }

  private fun appDetails(): Intent =
    Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:$packageName"))

  @ReactMethod
  fun openSetting(key: String?, promise: Promise) {
    val opened =
      when (key) {
        "notification" ->
          launch(
            Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
              .putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
          ) || launch(appDetails())
        "battery" -> launch(Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS))
        else -> launch(appDetails())
      }
    promise.resolve(opened)
  }

  /** Asks the system to exempt the app; "list" when only the optimisation list could be opened. */
  @SuppressLint("BatteryLife")
  @ReactMethod
  fun requestIgnoreBatteryOptimizations(promise: Promise) {
    if (ignoringBatteryOptimizations()) {
      promise.resolve("ok")
      return
    }
    val direct =
      Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, Uri.parse("package:$packageName"))
    when {
      launch(direct) -> promise.resolve("requested")
      launch(Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS)) -> promise.resolve("list")
      else -> promise.resolve("fail")
    }
  }

  companion object {
    const val NAME = "KeepAliveSettings"
  }
}
