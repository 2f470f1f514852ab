package com.zumvel.rider.update

import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.app.NotificationCompat
import androidx.core.content.ContextCompat
import androidx.core.content.FileProvider
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.modules.core.DeviceEventManagerModule
import java.io.File
import java.io.IOException
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import okhttp3.Call
import okhttp3.OkHttpClient
import okhttp3.Request

/**
 * `AppUpdate`: downloads an update package into the app's own storage
 * (updates/<version>/<file>), reports "AppUpdateProgress" events and a
 * progress notification with a cancel action, and launches the system
 * installer through the app's FileProvider. A package that was downloaded
 * completely is found again by its version.
 */
class AppUpdateModule(private val context: ReactApplicationContext) :
  ReactContextBaseJavaModule(context) {

  private val client =
    OkHttpClient.Builder()
      .connectTimeout(20, TimeUnit.SECONDS)
      .readTimeout(60, TimeUnit.SECONDS)
      .build()
  @Volatile private var current: Call? = null
  private val cancelled = AtomicBoolean(false)

  override fun getName(): String = NAME

  private fun updatesDir(): File {
    val base = context.getExternalFilesDir(null) ?: context.filesDir
    return File(base, "updates")
  }

  private fun versionDir(version: String): File =
    File(updatesDir(), version.replace(Regex("[^0-9A-Za-z._-]"), "_"))

  private fun safeName(fileName: String): String {
    val n = fileName.substringAfterLast('/').replace(Regex("[^0-9A-Za-z._-]"), "_")
    return if (n.lowercase().endsWith(".apk")) n else "$n.apk"
  }

  private fun result(file: File) =
    Arguments.createMap().apply {
      putString("path", file.absolutePath)
      putDouble("size", file.length().toDouble())
    }

  @ReactMethod
  fun getDownloadedApk(version: String, promise: Promise) {
    val dir = versionDir(version)
    val marker = File(dir, COMPLETE_MARKER)
    val name = if (marker.exists()) marker.readText().trim() else ""
    val apk = if (name.isEmpty()) null else File(dir, name)
    promise.resolve(if (apk != null && apk.isFile && apk.length() > 0) result(apk) else null)
  }

  @ReactMethod
  fun downloadAndInstall(
    url: String,
    fileName: String,
    expectedSize: Double,
    version: String,
    promise: Promise,
  ) {
    if (current != null) {
      promise.reject("E_BUSY", "已有下载进行中")
      return
    }
    cancelled.set(false)
    val dir = versionDir(version)
    Thread({
        val receiver = registerCancel()
        try {
          val apk = download(url, dir, safeName(fileName), expectedSize.toLong())
          File(dir, COMPLETE_MARKER).writeText(apk.name)
          notifications().cancel(NOTIFICATION_ID)
          startInstaller(apk)
          promise.resolve(result(apk))
        } catch (e: Exception) {
          notifications().cancel(NOTIFICATION_ID)
          if (cancelled.get()) promise.reject("E_CANCELLED", "E_CANCELLED: 已取消下载")
          else promise.reject("E_DOWNLOAD", e.message ?: "下载失败", e)
        } finally {
          current = null
          try {
            context.unregisterReceiver(receiver)
          } catch (_: IllegalArgumentException) {}
        }
      }, "AppUpdate")
      .start()
  }

  private fun download(url: String, dir: File, name: String, expected: Long): File {
    if (!dir.isDirectory && !dir.mkdirs()) throw IOException("无法创建下载目录")
    val part = File(dir, "$name.part")
    val call = client.newCall(Request.Builder().url(url).build())
    current = call
    call.execute().use { response ->
      if (!response.isSuccessful) throw IOException("下载失败 HTTP ${response.code}")
      val body = response.body ?: throw IOException("下载内容为空")
      val total = body.contentLength().takeIf { it > 0 } ?: expected.coerceAtLeast(0)
      var received = 0L
      var lastPercent = -1
      var lastAt = 0L
      body.byteStream().use { input ->
        part.outputStream().use { output ->
          val buffer = ByteArray(64 * 1024)
          while (true) {
            if (cancelled.get()) throw IOException("E_CANCELLED")
            val n = input.read(buffer)
            if (n < 0) break
            output.write(buffer, 0, n)
            received += n
            val percent = if (total > 0) ((received * 100) / total).toInt().coerceAtMost(100) else 0
            val now = System.currentTimeMillis()
            if (percent != lastPercent || now - lastAt > 500) {
              lastPercent = percent
              lastAt = now
              progress(percent, received, total)
            }
          }
        }
      }
      if (total > 0 && received < total) throw IOException("下载不完整")
      progress(100, received, if (total > 0) total else received)
    }
    val apk = File(dir, name)
    if (apk.exists()) apk.delete()
    if (!part.renameTo(apk)) throw IOException("无法保存安装包")
    return apk
  }

  private fun progress(percent: Int, received: Long, total: Long) {
    val event =
      Arguments.createMap().apply {
        putInt("percent", percent)
        putDouble("receivedBytes", received.toDouble())
        putDouble("totalBytes", total.toDouble())
      }
    if (context.hasActiveReactInstance()) {
      context
        .getJSModule(DeviceEventManagerModule.RCTDeviceEventEmitter::class.java)
        .emit(PROGRESS_EVENT, event)
    }
    showProgress(percent, total > 0)
  }

  private fun notifications(): NotificationManager =
    context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager

  private fun showProgress(percent: Int, known: Boolean) {
    val nm = notifications()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      nm.createNotificationChannel(
        NotificationChannel(CHANNEL, "应用更新", NotificationManager.IMPORTANCE_LOW)
      )
    }
    val cancel =
      PendingIntent.getBroadcast(
        context,
        0,
        Intent(CANCEL_ACTION).setPackage(context.packageName),
        PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
      )
    val n =
      NotificationCompat.Builder(context, CHANNEL)
        .setSmallIcon(android.R.drawable.stat_sys_download)
        .setContentTitle("正在下载新版本")
        .setContentText(if (known) "$percent%" else "下载中…")
        .setProgress(100, percent, !known)
        .setOngoing(true)
        .setOnlyAlertOnce(true)
        .addAction(0, "取消", cancel)
        .build()
    try {
      nm.notify(NOTIFICATION_ID, n)
    } catch (_: SecurityException) {
      // notifications not allowed: the in-app dialog still shows the progress
    }
  }

  private fun registerCancel(): BroadcastReceiver {
    val receiver =
      object : BroadcastReceiver() {
        override fun onReceive(c: Context?, i: Intent?) {
          cancelled.set(true)
          current?.cancel()
        }
      }
    ContextCompat.registerReceiver(
      context,
      receiver,
      IntentFilter(CANCEL_ACTION),
      ContextCompat.RECEIVER_NOT_EXPORTED,
    )
    return receiver
  }

  private fun startInstaller(apk: File) {
    if (
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
        !context.packageManager.canRequestPackageInstalls()
    ) {
      // The rider first allows installs from this app; the dialog's "立即安装" tries again.
      val settings =
        Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:${context.packageName}"),
          )
          .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(settings)
      return
    }
    // The app's own provider (AndroidManifest.xml), apart from react-native-webview's ".fileprovider".
    val uri = FileProvider.getUriForFile(context, "${context.packageName}.updates", apk)
    val install =
      Intent(Intent.ACTION_VIEW)
        .setDataAndType(uri, "application/vnd.android.package-archive")
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
    context.startActivity(install)
  }

  @ReactMethod
  fun installApk(path: String, promise: Promise) {
    try {
      val apk = File(path)
      if (!apk.isFile) {
        promise.reject("E_NOT_FOUND", "安装包不存在")
        return
      }
      startInstaller(apk)
      promise.resolve(true)
    } catch (e: Exception) {
      promise.reject("E_INSTALL", e.message ?: "无法打开安装器", e)
    }
  }

  /** The event channel of NativeEventEmitter. */
  @ReactMethod fun addListener(eventName: String) = Unit

  @ReactMethod fun removeListeners(count: Double) = Unit

  companion object {
    const val NAME = "AppUpdate"
    const val PROGRESS_EVENT = "AppUpdateProgress"
    private const val CHANNEL = "app_update"
    private const val NOTIFICATION_ID = 3065
    private const val COMPLETE_MARKER = ".complete"
    private const val CANCEL_ACTION = "com.zumvel.rider.update.CANCEL"
  }
}
