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
import android.os.Bundle
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import android.speech.tts.TextToSpeech
import android.util.Log
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import com.zumvel.rider.MainActivity
import com.zumvel.rider.rules.Gcj02
import com.zumvel.rider.rules.HallAlert
import com.zumvel.rider.rules.HallFilter
import com.zumvel.rider.rules.HallFrame
import com.zumvel.rider.rules.LocationFix
import com.zumvel.rider.rules.LocationReport
import com.zumvel.rider.rules.NewOrderWatch
import com.zumvel.rider.rules.PlainJson
import com.zumvel.rider.rules.ReconnectBackoff
import com.zumvel.rider.rules.Records
import com.zumvel.rider.rules.TokenRenewal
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

/**
 * The foreground service behind `RiderLocation`: from `start` to `stop` it
 * reports the rider's position (GCJ-02) to the platform at the interval of
 * its mode, and keeps its own hall connection to alert the rider to new
 * orders with a notification, sound, vibration and voice, also with the
 * screen locked. Restarted by the system after a kill, it resumes with the
 * last configuration when it may still run in the foreground, and stops
 * otherwise.
 *
 * The main thread owns the service's state (configuration, mode, hall socket,
 * seen orders); the I/O thread works on copies taken when a request leaves
 * and hands its results back to the main thread. The decisions themselves
 * live in `com.zumvel.rider.rules`.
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
  /** Counts the starts, so an answer for an earlier configuration is dropped. */
  private var generation = 0
  private var activeMode = false
  private var wakeLock: PowerManager.WakeLock? = null
  private var hall: WebSocket? = null
  private val hallBackoff = ReconnectBackoff()
  private var newOrders: NewOrderWatch? = null
  private var tts: TextToSpeech? = null
  private var ttsReady = false

  // All four callbacks: before Android 11 the last three have no default bodies.
  private val locationListener =
    object : LocationListener {
      override fun onLocationChanged(location: Location) = remember(location)

      @Deprecated("Deprecated in Java")
      override fun onStatusChanged(provider: String?, status: Int, extras: Bundle?) = Unit

      override fun onProviderEnabled(provider: String) = Unit

      override fun onProviderDisabled(provider: String) = Unit
    }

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
        hall?.send(HallFrame.PING)
        main.postDelayed(this, HEARTBEAT_MS)
      }
    }

  private val hallCheck = Runnable { checkNewOrders() }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    when (intent?.action ?: ACTION_START) {
      ACTION_STOP -> {
        shutDown(forget = true)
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
          shutDown(forget = true)
          return START_NOT_STICKY
        }
        return if (begin(c)) START_STICKY else START_NOT_STICKY
      }
    }
  }

  /** Runs with [c]; false when the service may not run in the foreground and stopped itself. */
  private fun begin(c: LocationConfig): Boolean {
    val restart = config != null
    ensureChannels()
    if (!enterForeground()) {
      // The saved configuration stays: the app starts the service again when it is next shown.
      shutDown(forget = false)
      return false
    }
    config = c
    generation += 1
    activeMode = c.active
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
    newOrders = NewOrderWatch(HallFilter(c.pickupDistanceKm, c.mileageRanges))
    openHall()
    return true
  }

  /**
   * Shows the ongoing notification as a location foreground service. A
   * restart by the system (no intent) is not guarded by the app's own checks:
   * without a location permission, or when the system refuses a foreground
   * start from the background (Android 12+) or a location-type one without
   * the permission (Android 14+), the service logs it and does not run.
   */
  private fun enterForeground(): Boolean {
    if (!hasLocationPermission()) {
      Log.w(TAG, "no location permission: not running in the foreground, stopping")
      return false
    }
    val type =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION
      else 0
    return try {
      ServiceCompat.startForeground(this, ONGOING_ID, ongoingNotification(), type)
      true
    } catch (e: IllegalStateException) {
      Log.w(TAG, "foreground start refused (started from the background): stopping", e)
      false
    } catch (e: SecurityException) {
      Log.w(TAG, "foreground start refused (location permission): stopping", e)
      false
    }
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
    val now = System.currentTimeMillis()
    if (LocationReport.keepsPrevious(lastFix, loc.accuracy, now)) return
    val (lat, lng) = Gcj02.fromWgs84(loc.latitude, loc.longitude)
    lastFix = LocationFix(lat, lng, loc.accuracy, now)
  }

  private fun authorized(url: String, token: String, c: LocationConfig): Request.Builder =
    Request.Builder().url(url).header("Authorization", "Bearer $token").header("X-Tenant", c.tenant)

  private fun report() {
    val c = config ?: return
    val fix = lastFix ?: return
    val body = LocationReport.payload(fix, activeMode)
    val url = c.baseUrl + LocationReport.PATH
    io.execute {
      try {
        val first = http.newCall(authorized(url, c.token, c).post(body.toRequestBody(JSON)).build()).execute()
        val refused = first.code == 401
        first.close()
        if (!refused) return@execute
        val renewed = renewToken(c) ?: return@execute
        http.newCall(authorized(url, renewed.token, renewed).post(body.toRequestBody(JSON)).build()).execute().close()
      } catch (e: Exception) {
        Log.w(TAG, "report failed: ${e.message}")
      }
    }
  }

  /**
   * On the I/O thread: renews the access token of [c]; the renewed
   * configuration, or null. The main thread adopts it unless the service was
   * stopped or given another token meanwhile.
   */
  private fun renewToken(c: LocationConfig): LocationConfig? {
    val call = TokenRenewal.request(c.baseUrl, c.refreshToken)
    val outcome =
      if (c.refreshToken.isEmpty()) TokenRenewal.Outcome.Invalid
      else
        try {
          val request = Request.Builder().url(call.url)
          for ((name, value) in call.headers) request.header(name, value)
          http.newCall(request.post(call.body.toRequestBody(JSON)).build()).execute().use { r ->
            TokenRenewal.outcome(c.refreshToken, r.code, r.body?.string())
          }
        } catch (e: Exception) {
          Log.w(TAG, "token refresh failed: ${e.message}")
          TokenRenewal.Outcome.Unavailable
        }
    if (outcome !is TokenRenewal.Outcome.Renewed) {
      Log.w(TAG, "token not renewed: $outcome")
      return null
    }
    val renewed = c.copy(token = outcome.token, tenant = outcome.tenant ?: c.tenant)
    main.post {
      val current = config ?: return@post
      if (current.token != c.token) return@post
      val adopted = current.copy(token = renewed.token, tenant = renewed.tenant)
      config = adopted
      adopted.save(this)
    }
    return renewed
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
              if (hall !== webSocket) return@post
              hallBackoff.reset()
              main.removeCallbacks(heartbeat)
              main.postDelayed(heartbeat, HEARTBEAT_MS)
              checkNewOrders()
            }
          }

          override fun onMessage(webSocket: WebSocket, text: String) {
            if (HallFrame.eventType(text) != HallFrame.ORDER_UPDATE) return
            main.post {
              main.removeCallbacks(hallCheck)
              main.postDelayed(hallCheck, 800)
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
      main.postDelayed({ if (config != null && hall == null) openHall() }, hallBackoff.next())
    }
  }

  private fun closeHall() {
    main.removeCallbacks(heartbeat)
    main.removeCallbacks(hallCheck)
    hall?.close(1000, "bye")
    hall = null
  }

  /** Loads the hall list; the new orders that pass the preferences alert the rider. */
  private fun checkNewOrders() {
    val c = config ?: return
    val started = generation
    val url = "${c.baseUrl}/api/dk/rider/${c.riderId}/available-orders?limit=20"
    io.execute {
      val data =
        try {
          http.newCall(authorized(url, c.token, c).get().build()).execute().use { r ->
            if (!r.isSuccessful) return@execute
            Records.asRecord(PlainJson.parse(r.body?.string() ?: ""))["data"]
          }
        } catch (e: Exception) {
          Log.w(TAG, "hall check failed: ${e.message}")
          return@execute
        }
      main.post {
        if (generation != started || config == null) return@post
        val fresh = newOrders?.newOrders(data) ?: return@post
        if (fresh.isNotEmpty() && c.hallEnabled) alert(c, HallAlert.of(fresh))
      }
    }
  }

  private fun launchIntent(): Intent =
    packageManager.getLaunchIntentForPackage(packageName) ?: Intent(this, MainActivity::class.java)

  private fun alert(c: LocationConfig, a: HallAlert) {
    val open =
      PendingIntent.getActivity(
        this,
        0,
        launchIntent(),
        PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
      )
    val builder =
      NotificationCompat.Builder(this, ALERT_CHANNEL)
        .setSmallIcon(android.R.drawable.ic_dialog_info)
        .setContentTitle(a.title)
        .setContentText(a.text)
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
    speak(a.speech)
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
        launchIntent(),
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

  /** Stops everything; [forget] also drops the saved configuration, so no restart resumes it. */
  private fun shutDown(forget: Boolean) {
    running = false
    config = null
    newOrders = null
    if (forget) LocationConfig.clear(this)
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
    @Volatile var lastFix: LocationFix? = null
      private set
  }
}
