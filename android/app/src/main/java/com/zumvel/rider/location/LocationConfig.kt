package com.zumvel.rider.location

import android.content.Context
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.ReadableType
import org.json.JSONArray
import org.json.JSONObject

/** The configuration the client passes whole to `start`; kept so a restarted service resumes. */
data class LocationConfig(
  val riderId: Long,
  val token: String,
  val refreshToken: String,
  val baseUrl: String,
  val activeIntervalMs: Long,
  val idleIntervalMs: Long,
  val active: Boolean,
  val hallWsUrl: String,
  val tenant: String,
  val hallEnabled: Boolean,
  val soundEnabled: Boolean,
  val vibrateEnabled: Boolean,
  val vehicleType: String,
  val pickupDistanceKm: Double,
  val mileageRanges: List<String>,
) {
  fun intervalMs(activeMode: Boolean): Long =
    (if (activeMode) activeIntervalMs else idleIntervalMs).coerceAtLeast(1000)

  fun toJson(): JSONObject =
    JSONObject()
      .put("riderId", riderId)
      .put("token", token)
      .put("refreshToken", refreshToken)
      .put("baseUrl", baseUrl)
      .put("activeIntervalMs", activeIntervalMs)
      .put("idleIntervalMs", idleIntervalMs)
      .put("active", active)
      .put("hallWsUrl", hallWsUrl)
      .put("tenant", tenant)
      .put("hallEnabled", hallEnabled)
      .put("soundEnabled", soundEnabled)
      .put("vibrateEnabled", vibrateEnabled)
      .put("vehicleType", vehicleType)
      .put("pickupDistanceKm", pickupDistanceKm)
      .put("mileageRanges", JSONArray(mileageRanges))

  fun save(context: Context) {
    prefs(context).edit().putString(KEY, toJson().toString()).apply()
  }

  companion object {
    private const val PREFS = "rider_location"
    private const val KEY = "config"

    private fun prefs(context: Context) =
      context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)

    fun clear(context: Context) {
      prefs(context).edit().remove(KEY).apply()
    }

    fun load(context: Context): LocationConfig? =
      prefs(context).getString(KEY, null)?.let {
        try {
          fromJson(JSONObject(it))
        } catch (_: Exception) {
          null
        }
      }

    fun fromJson(o: JSONObject): LocationConfig {
      val ranges = o.optJSONArray("mileageRanges") ?: JSONArray()
      return LocationConfig(
        riderId = o.optLong("riderId"),
        token = o.optString("token"),
        refreshToken = o.optString("refreshToken"),
        baseUrl = o.optString("baseUrl").trimEnd('/'),
        activeIntervalMs = o.optLong("activeIntervalMs", 5000),
        idleIntervalMs = o.optLong("idleIntervalMs", 30000),
        active = o.optBoolean("active", false),
        hallWsUrl = o.optString("hallWsUrl"),
        tenant = o.optString("tenant", "main"),
        hallEnabled = o.optBoolean("hallEnabled", true),
        soundEnabled = o.optBoolean("soundEnabled", true),
        vibrateEnabled = o.optBoolean("vibrateEnabled", true),
        vehicleType = o.optString("vehicleType", "TWO"),
        pickupDistanceKm = o.optDouble("pickupDistanceKm", 0.0),
        mileageRanges = (0 until ranges.length()).map { ranges.optString(it) },
      )
    }

    fun fromMap(m: ReadableMap): LocationConfig {
      fun text(k: String, d: String = "") =
        if (m.hasKey(k) && m.getType(k) == ReadableType.String) m.getString(k) ?: d else d
      fun num(k: String, d: Double) =
        if (m.hasKey(k) && m.getType(k) == ReadableType.Number) m.getDouble(k) else d
      fun flag(k: String, d: Boolean) =
        if (m.hasKey(k) && m.getType(k) == ReadableType.Boolean) m.getBoolean(k) else d
      val ranges = mutableListOf<String>()
      if (m.hasKey("mileageRanges") && m.getType("mileageRanges") == ReadableType.Array) {
        val a = m.getArray("mileageRanges")
        if (a != null) for (i in 0 until a.size()) a.getString(i)?.let { ranges.add(it) }
      }
      return LocationConfig(
        riderId = num("riderId", 0.0).toLong(),
        token = text("token"),
        refreshToken = text("refreshToken"),
        baseUrl = text("baseUrl").trimEnd('/'),
        activeIntervalMs = num("activeIntervalMs", 5000.0).toLong(),
        idleIntervalMs = num("idleIntervalMs", 30000.0).toLong(),
        active = flag("active", false),
        hallWsUrl = text("hallWsUrl"),
        tenant = text("tenant", "main"),
        hallEnabled = flag("hallEnabled", true),
        soundEnabled = flag("soundEnabled", true),
        vibrateEnabled = flag("vibrateEnabled", true),
        vehicleType = text("vehicleType", "TWO").ifEmpty { "TWO" },
        pickupDistanceKm = num("pickupDistanceKm", 0.0),
        mileageRanges = ranges,
      )
    }
  }
}
