package com.zumvel.rider.location

import android.Manifest
import android.annotation.SuppressLint
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ServiceInfo
import android.location.Location
import android.location.LocationListener
import android.location.LocationManager
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import android.speech.tts.TextToSpeech
import android.util.Log
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import java.util.Locale
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import okhttp3.MediaType.Companion.toMediaType
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.RequestBody.Companion.toRequestBody
import okhttp3.Response
import okhttp3.WebSocket
import okhttp3.WebSocketListener
import org.json.JSONObject

/**
 * The foreground service behind `RiderLocation`: from `start` to `stop` it
 * reports the rider's position (GCJ-02) to the platform at the interval of
 * its mode, and keeps its own hall connection to alert the rider to new
 * orders with a notification, sound, vibration and voice, also with the
 * screen locked. Restarted by the system after a kill, it resumes with the
 * last configuration.
 */
class RiderLocationService : Service() {

  private val main = Handler(Looper.getMainLooper())
  private val io = Executors.newSingleThreadExecutor()
  private val http =
    OkHttpClient.Builder()
      .connectTimeout(15, TimeUnit.SECONDS)
      .readTimeout(20, TimeUnit.SECONDS)
      .pingInterval(0, TimeUnit.SECONDS)
      .build()
  private var config: LocationConfig? = null
  private var activeMode = false
  private var wakeLock: PowerManager.WakeLock? = null
  private var hall: WebSocket? = null
  private var hallBackoffMs = 1000L
  private var seenOrders: MutableSet<Long>? = null
  private var tts: TextToSpeech? = null
  private var ttsReady = false

  private val locationListener = LocationListener { loc -> remember(loc) }

  private val reportTick =
    object : Runnable {
      override fun run() {
        report()
        main.postDelayed(this, config?.intervalMs(activeMode) ?: 30000)
      }
    }

  private val heartbeat =
    object : Runnable {
      override fun run() {
        hall?.send("{\"type\":\"ping\"}")
        main.postDelayed(this, HEARTBEAT_MS)
      }
    }

  private val hallCheck = Runnable { checkNewOrders() }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    when (intent?.action ?: ACTION_START) {
      ACTION_STOP -> {
        shutDown()
        return START_NOT_STICKY
      }
      ACTION_MODE -> {
        if (config == null) return START_NOT_STICKY
        setMode(intent?.getBooleanExtra(EXTRA_ACTIVE, false) ?: false)
        return START_STICKY
      }
      else -> {
        val c = LocationConfig.load(this)
        if (c == null || c.token.isEmpty()) {
          shutDown()
          return START_NOT_STICKY
        }
        begin(c)
        return START_STICKY
      }
    }
  }

  private fun begin(c: LocationConfig) {
    val restart = config != null
    config = c
    activeMode = c.active
    ensureChannels()
    val type =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION
      else 0
    ServiceCompat.startForeground(this, ONGOING_ID, ongoingNotification(), type)
    running = true
    if (wakeLock == null) {
      val pm = getSystemService(Context.POWER_SERVICE) as PowerManager
      wakeLock =
        pm.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "ZumvelRider:location").apply {
          setReferenceCounted(false)
          acquire()
        }
    }
    requestUpdates()
    main.removeCallbacks(reportTick)
    main.post(reportTick)
    if (restart) closeHall()
    seenOrders = null
    openHall()
  }

  private fun setMode(active: Boolean) {
    if (activeMode == active) return
    activeMode = active
    requestUpdates()
    main.removeCallbacks(reportTick)
    main.post(reportTick)
  }

  private fun hasLocationPermission() =
    ContextCompat.checkSelfPermission(this, Manifest.permission.ACCESS_FINE_LOCATION) ==
      PackageManager.PERMISSION_GRANTED ||
      ContextCompat.checkSelfPermission(this, Manifest.permission.ACCESS_COARSE_LOCATION) ==
        PackageManager.PERMISSION_GRANTED

  @SuppressLint("MissingPermission")
  private fun requestUpdates() {
    val lm = getSystemService(Context.LOCATION_SERVICE) as LocationManager
    lm.removeUpdates(locationListener)
    if (!hasLocationPermission()) {
      Log.w(TAG, "no location permission; reporting nothing")
      return
    }
    val interval = config?.intervalMs(activeMode) ?: 30000
    for (provider in listOf(LocationManager.GPS_PROVIDER, LocationManager.NETWORK_PROVIDER)) {
      if (lm.allProviders.contains(provider)) {
        try {
          lm.requestLocationUpdates(provider, interval, 0f, locationListener, Looper.getMainLooper())
        } catch (e: Exception) {
          Log.w(TAG, "provider $provider unavailable", e)
        }
      }
    }
  }

  private fun remember(loc: Location) {
    val (lat, lng) = Gcj02.fromWgs84(loc.latitude, loc.longitude)
    val prev = lastFix
    // A network fix does not replace a recent, more precise GPS fix.
    if (
      prev != null &&
        System.currentTimeMillis() - prev.at < 15000 &&
        loc.accuracy > prev.accuracy * 2
    )
      return
    lastFix = Fix(lat, lng, loc.accuracy, System.currentTimeMillis())
  }

  private fun headers(b: Request.Builder, token: String, c: LocationConfig): Request.Builder =
    b.header("Authorization", "Bearer $token").header("X-Tenant", c.tenant)

  private fun report() {
    val c = config ?: return
    val fix = lastFix ?: return
    io.execute {
      val body =
        JSONObject()
          .put("lat", fix.lat)
          .put("lng", fix.lng)
          .put("accuracy", fix.accuracy.toDouble())
          .put("active", activeMode)
          .toString()
          .toRequestBody(JSON)
      val url = "${c.baseUrl}/api/dk/rider/location/report"
      try {
        var response = http.newCall(headers(Request.Builder().url(url), c.token, c).post(body).build()).execute()
        if (response.code == 401 && refreshToken(c)) {
          response.close()
          val renewed = config ?: return@execute
          response =
            http.newCall(headers(Request.Builder().url(url), renewed.token, renewed).post(body).build()).execute()
        }
        response.close()
      } catch (e: Exception) {
        Log.w(TAG, "report failed: ${e.message}")
      }
    }
  }

  /** Renews the access token with the refresh token; true when a new one was received. */
  private fun refreshToken(c: LocationConfig): Boolean {
    if (c.refreshToken.isEmpty()) return false
    return try {
      val body = JSONObject().put("refreshToken", c.refreshToken).toString().toRequestBody(JSON)
      val request =
        headers(Request.Builder().url("${c.baseUrl}/api/dk/rider/token-refresh"), c.refreshToken, c)
          .post(body)
          .build()
      http.newCall(request).execute().use { r ->
        if (!r.isSuccessful) return false
        val data = JSONObject(r.body?.string() ?: "{}").optJSONObject("data") ?: return false
        val token = data.optString("token")
        if (token.isEmpty()) return false
        val renewed = c.copy(token = token)
        renewed.save(this)
        main.post { if (config != null) config = renewed }
        config = renewed
        true
      }
    } catch (e: Exception) {
      Log.w(TAG, "token refresh failed: ${e.message}")
      false
    }
  }

  private fun openHall() {
    val c = config ?: return
    if (c.hallWsUrl.isEmpty()) return
    val request = Request.Builder().url(c.hallWsUrl).header("Authorization", "Bearer ${c.token}").build()
    hall =
      http.newWebSocket(
        request,
        object : WebSocketListener() {
          override fun onOpen(webSocket: WebSocket, response: Response) {
            main.post {
              hallBackoffMs = 1000
              main.removeCallbacks(heartbeat)
              main.postDelayed(heartbeat, HEARTBEAT_MS)
              checkNewOrders()
            }
          }

          override fun onMessage(webSocket: WebSocket, text: String) {
            val type = try { JSONObject(text).optString("type") } catch (_: Exception) { text.trim() }
            if (type == "order.update") {
              main.post {
                main.removeCallbacks(hallCheck)
                main.postDelayed(hallCheck, 800)
              }
            }
          }

          override fun onClosed(webSocket: WebSocket, code: Int, reason: String) = lost(webSocket)

          override fun onFailure(webSocket: WebSocket, t: Throwable, response: Response?) = lost(webSocket)
        },
      )
  }

  private fun lost(socket: WebSocket) {
    main.post {
      if (hall !== socket || config == null) return@post
      hall = null
      main.removeCallbacks(heartbeat)
      val wait = hallBackoffMs
      hallBackoffMs = (hallBackoffMs * 2).coerceAtMost(30000)
      main.postDelayed({ if (config != null && hall == null) openHall() }, wait)
    }
  }

  private fun closeHall() {
    main.removeCallbacks(heartbeat)
    main.removeCallbacks(hallCheck)
    hall?.close(1000, "bye")
    hall = null
  }

  /** Loads the hall list; orders not seen before that pass the preferences alert the rider. */
  private fun checkNewOrders() {
    val c = config ?: return
    io.execute {
      try {
        val url = "${c.baseUrl}/api/dk/rider/${c.riderId}/available-orders?limit=20"
        val data =
          http.newCall(headers(Request.Builder().url(url), c.token, c).get().build()).execute().use { r ->
            if (!r.isSuccessful) return@execute
            JSONObject(r.body?.string() ?: "{}").optJSONObject("data") ?: return@execute
          }
        val sameCity = data.optBoolean("same_city_mode", data.optInt("same_city_mode", 0) != 0)
        val items = data.optJSONArray("items") ?: return@execute
        val filter = HallFilter(c.pickupDistanceKm, c.mileageRanges)
        val ids = mutableSetOf<Long>()
        val fresh = mutableListOf<JSONObject>()
        val seen = seenOrders
        for (i in 0 until items.length()) {
          val o = items.optJSONObject(i) ?: continue
          val id = o.optLong("order_id", -1)
          if (id < 0) continue
          ids.add(id)
          if (seen != null && !seen.contains(id) && filter.passes(o, sameCity)) fresh.add(o)
        }
        main.post {
          seenOrders = ((seenOrders ?: mutableSetOf()) + ids).toMutableSet()
          if (fresh.isNotEmpty() && config?.hallEnabled == true) alert(fresh)
        }
      } catch (e: Exception) {
        Log.w(TAG, "hall check failed: ${e.message}")
      }
    }
  }

  private fun alert(orders: List<JSONObject>) {
    val c = config ?: return
    val first = orders.first()
    val from = first.optString("start_name").ifEmpty { first.optString("start_address") }
    val to = first.optString("end_name").ifEmpty { first.optString("end_address") }
    val title = if (orders.size > 1) "${orders.size} 个新订单" else "新订单"
    val open =
      PendingIntent.getActivity(
        this,
        0,
        packageManager.getLaunchIntentForPackage(packageName),
        PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
      )
    val builder =
      NotificationCompat.Builder(this, ALERT_CHANNEL)
        .setSmallIcon(android.R.drawable.ic_dialog_info)
        .setContentTitle(title)
        .setContentText(if (from.isNotEmpty() || to.isNotEmpty()) "$from → $to" else "请打开抢单大厅查看")
        .setPriority(NotificationCompat.PRIORITY_HIGH)
        .setCategory(NotificationCompat.CATEGORY_MESSAGE)
        .setAutoCancel(true)
        .setContentIntent(open)
    if (c.soundEnabled) builder.setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION))
    if (c.vibrateEnabled) builder.setVibrate(longArrayOf(0, 400, 200, 400))
    try {
      (getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager).notify(ALERT_ID, builder.build())
    } catch (_: SecurityException) {
      // notifications refused: the voice below still plays
    }
    speak(if (orders.size > 1) "您有${orders.size}个新订单，请及时查看" else "您有新的订单，请及时查看")
  }

  private fun speak(text: String) {
    val engine = tts
    if (engine != null && ttsReady) {
      engine.speak(text, TextToSpeech.QUEUE_FLUSH, null, "hall")
      return
    }
    if (engine != null) return
    tts =
      TextToSpeech(applicationContext) { status ->
        if (status == TextToSpeech.SUCCESS) {
          ttsReady = true
          tts?.setLanguage(Locale.SIMPLIFIED_CHINESE)
          tts?.speak(text, TextToSpeech.QUEUE_FLUSH, null, "hall")
        }
      }
  }

  private fun ensureChannels() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val nm = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    nm.createNotificationChannel(
      NotificationChannel(ONGOING_CHANNEL, "定位上报", NotificationManager.IMPORTANCE_LOW)
    )
    val alerts = NotificationChannel(ALERT_CHANNEL, "新订单提醒", NotificationManager.IMPORTANCE_HIGH)
    alerts.enableVibration(true)
    alerts.vibrationPattern = longArrayOf(0, 400, 200, 400)
    alerts.setSound(
      RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION),
      AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_NOTIFICATION).build(),
    )
    nm.createNotificationChannel(alerts)
  }

  private fun ongoingNotification(): Notification {
    val open =
      PendingIntent.getActivity(
        this,
        1,
        packageManager.getLaunchIntentForPackage(packageName),
        PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
      )
    return NotificationCompat.Builder(this, ONGOING_CHANNEL)
      .setSmallIcon(android.R.drawable.ic_menu_mylocation)
      .setContentTitle("定位上报运行中")
      .setContentText("接单中：锁屏或切到后台也会上报位置并提醒新订单")
      .setOngoing(true)
      .setContentIntent(open)
      .build()
  }

  private fun shutDown() {
    running = false
    config = null
    LocationConfig.clear(this)
    main.removeCallbacks(reportTick)
    closeHall()
    (getSystemService(Context.LOCATION_SERVICE) as LocationManager).removeUpdates(locationListener)
    wakeLock?.let { if (it.isHeld) it.release() }
    wakeLock = null
    ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE)
    stopSelf()
  }

  override fun onDestroy() {
    running = false
    main.removeCallbacksAndMessages(null)
    hall?.cancel()
    hall = null
    (getSystemService(Context.LOCATION_SERVICE) as LocationManager).removeUpdates(locationListener)
    wakeLock?.let { if (it.isHeld) it.release() }
    tts?.shutdown()
    io.shutdown()
    super.onDestroy()
  }

  data class Fix(val lat: Double, val lng: Double, val accuracy: Float, val at: Long)

  companion object {
    private const val TAG = "RiderLocation"
    const val ACTION_START = "com.zumvel.rider.location.START"
    const val ACTION_STOP = "com.zumvel.rider.location.STOP"
    const val ACTION_MODE = "com.zumvel.rider.location.MODE"
    const val EXTRA_ACTIVE = "active"
    private const val ONGOING_CHANNEL = "rider_location"
    private const val ALERT_CHANNEL = "new_orders"
    private const val ONGOING_ID = 2101
    private const val ALERT_ID = 2102
    private const val HEARTBEAT_MS = 30000L
    private val JSON = "application/json; charset=utf-8".toMediaType()

    @Volatile var running = false
      private set

    /** The last position the service received, in GCJ-02. */
    @Volatile var lastFix: Fix? = null
      private set
  }
}
