package com.zumvel.rider.rules

/**
 * Which orders of a hall load alert the rider: those the preferences keep
 * that were not in any earlier load since the service (re)started. The first
 * load after a start only notes the orders already there, so going on duty
 * does not announce the whole hall.
 *
 * The ids seen are kept in the order they were first seen, at most
 * [maxSeen] of them (the oldest go first), so a whole shift of orders passing
 * through the hall does not grow the service's memory.
 */
class NewOrderWatch(private val filter: HallFilter, private val maxSeen: Int = MAX_SEEN) {
  private var seen: LinkedHashSet<Long>? = null

  /** The orders of [data] (an available-orders answer's `data`) that are new; notes them all as seen. */
  fun newOrders(data: Any?): List<Map<String, Any?>> {
    val known = seen
    val fresh =
      if (known == null) emptyList()
      else filter.normalLoad(data).orders.filter { o -> idOf(o)?.let { it !in known } ?: false }
    val all = (known ?: LinkedHashSet()).also { seen = it }
    Records.listItems(data).mapNotNullTo(all) { idOf(it) }
    val over = all.size - maxSeen
    if (over > 0) {
      val oldest = all.iterator()
      repeat(over) {
        oldest.next()
        oldest.remove()
      }
    }
    return fresh
  }

  /** Starts over: the next load only notes the orders again. */
  fun forget() {
    seen = null
  }

  /** How many ids are remembered now. */
  val seenCount: Int
    get() = seen?.size ?: 0

  companion object {
    /** Ids remembered at most: many hall loads' worth. */
    const val MAX_SEEN = 2000

    fun idOf(order: Map<String, Any?>): Long? =
      Records.asNumber(order["order_id"], Double.NaN).takeIf { it.isFinite() }?.toLong()
  }
}
