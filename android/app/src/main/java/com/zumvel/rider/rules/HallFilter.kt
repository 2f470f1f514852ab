package com.zumvel.rider.rules

/**
 * The hall list's preference filter, for the service's new-order alerts. It
 * keeps what the hall screen keeps: carpool-kind ("POOL") orders never count;
 * an order passes when its pick-up is within the limit (km, 0 = none; not
 * applied in same-city mode, nor to an order without a usable distance) and
 * its length lies in one of the selected mileage ranges (none selected = any
 * length; an order without a usable length then fails).
 */
class HallFilter(private val pickupDistanceKm: Double, private val mileageRanges: List<String>) {

  /** An order-length range: above [min] km and at most [max] km (no [max] = no upper end). */
  data class MileageRange(val key: String, val min: Double, val max: Double?)

  /** What a normal load keeps, in the server's order, and how many orders the preferences hid. */
  data class Load(
    val orders: List<Map<String, Any?>>,
    val filteredOut: Int,
    val sameCityMode: Boolean,
  )

  /** The normal list from the `data` of an available-orders answer. */
  fun normalLoad(data: Any?): Load {
    val sameCityMode = Records.truthy(Records.asRecord(data)["same_city_mode"])
    val candidates =
      Records.listItems(data).filter { Records.asText(it["order_kind"]) != "POOL" }
    val orders = candidates.filter { passes(it, sameCityMode) }
    return Load(orders, candidates.size - orders.size, sameCityMode)
  }

  fun passes(order: Map<String, Any?>, sameCityMode: Boolean): Boolean {
    if (!sameCityMode && !pickupDistanceMatch(metres(order["pickup_distance_meters"]))) return false
    return mileageMatch(metres(order["distance_meters"]))
  }

  private fun metres(v: Any?): Double? = Records.asNumber(v, Double.NaN).takeIf { it.isFinite() }

  private fun pickupDistanceMatch(metres: Double?): Boolean {
    if (pickupDistanceKm <= 0 || pickupDistanceKm.isNaN() || metres == null) return true
    return metres / 1000 <= pickupDistanceKm
  }

  private fun mileageMatch(metres: Double?): Boolean {
    if (mileageRanges.isEmpty()) return true
    val km = (metres ?: return false) / 1000
    return MILEAGE_RANGES.any {
      it.key in mileageRanges && km > it.min && (it.max == null || km <= it.max)
    }
  }

  companion object {
    /** The ranges the rider picks from in the order preferences, by key. */
    val MILEAGE_RANGES =
      listOf(
        MileageRange("0-3", 0.0, 3.0),
        MileageRange("3-5", 3.0, 5.0),
        MileageRange("5-10", 5.0, 10.0),
        MileageRange("10-15", 10.0, 15.0),
        MileageRange("15-20", 15.0, 20.0),
        MileageRange("20-30", 20.0, 30.0),
        MileageRange("30+", 30.0, null),
      )
  }
}
