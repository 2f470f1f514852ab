package com.zumvel.rider.location

import org.json.JSONObject

/**
 * The hall screen's preference filter, for the service's new-order alerts:
 * carpool-kind orders never alert; the pick-up distance limit (km, 0 = none)
 * and the selected mileage ranges ("3-5", "30+"; none = any length) apply as
 * they do on the hall list.
 */
class HallFilter(private val pickupDistanceKm: Double, private val mileageRanges: List<String>) {

  private data class Range(val min: Double, val max: Double?)

  private val ranges: List<Range> =
    mileageRanges.mapNotNull { key ->
      val k = key.trim()
      when {
        k.endsWith("+") -> k.dropLast(1).toDoubleOrNull()?.let { Range(it, null) }
        k.contains("-") -> {
          val (a, b) = k.split("-", limit = 2)
          val min = a.toDoubleOrNull()
          val max = b.toDoubleOrNull()
          if (min != null && max != null) Range(min, max) else null
        }
        else -> null
      }
    }

  private fun metres(o: JSONObject, key: String): Double? {
    if (!o.has(key) || o.isNull(key)) return null
    val v = o.optDouble(key, Double.NaN)
    return if (v.isFinite()) v else null
  }

  fun passes(order: JSONObject, sameCityMode: Boolean): Boolean {
    if (order.optString("order_kind") == "POOL") return false
    if (!sameCityMode && pickupDistanceKm > 0) {
      val d = metres(order, "pickup_distance_meters")
      if (d != null && d / 1000 > pickupDistanceKm) return false
    }
    if (mileageRanges.isEmpty()) return true
    val km = (metres(order, "distance_meters") ?: return false) / 1000
    return ranges.any { km > it.min && (it.max == null || km <= it.max) }
  }
}
