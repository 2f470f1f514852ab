package com.zumvel.rider.rules

/**
 * Which orders of a hall load alert the rider: those the preferences keep
 * that were not in any earlier load since the service (re)started. The first
 * load after a start only notes the orders already there, so going on duty
 * does not announce the whole hall.
 */
class NewOrderWatch(private val filter: HallFilter) {
  private var seen: MutableSet<Long>? = null

  /** The orders of [data] (an available-orders answer's `data`) that are new; notes them all as seen. */
  fun newOrders(data: Any?): List<Map<String, Any?>> {
    val known = seen
    val fresh =
      if (known == null) emptyList()
      else filter.normalLoad(data).orders.filter { o -> idOf(o)?.let { it !in known } ?: false }
    val all = (known ?: mutableSetOf()).also { seen = it }
    Records.listItems(data).mapNotNullTo(all) { idOf(it) }
    return fresh
  }

  /** Starts over: the next load only notes the orders again. */
  fun forget() {
    seen = null
  }

  companion object {
    fun idOf(order: Map<String, Any?>): Long? =
      Records.asNumber(order["order_id"], Double.NaN).takeIf { it.isFinite() }?.toLong()
  }
}
