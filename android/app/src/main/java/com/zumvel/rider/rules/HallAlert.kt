package com.zumvel.rider.rules

/** The notification and the spoken line for the new orders of one hall load (at least one). */
data class HallAlert(val title: String, val text: String, val speech: String) {
  companion object {
    fun of(orders: List<Map<String, Any?>>): HallAlert {
      require(orders.isNotEmpty()) { "no order to announce" }
      val first = orders.first()
      val from = place(first, "start_name", "start_address")
      val to = place(first, "end_name", "end_address")
      val many = orders.size > 1
      return HallAlert(
        title = if (many) "${orders.size} 个新订单" else "新订单",
        text = if (from.isNotEmpty() || to.isNotEmpty()) "$from → $to" else "请打开抢单大厅查看",
        speech = if (many) "您有${orders.size}个新订单，请及时查看" else "您有新的订单，请及时查看",
      )
    }

    /** The place's short name, else its address. */
    private fun place(order: Map<String, Any?>, name: String, address: String): String =
      Records.asText(order[name]).ifEmpty { Records.asText(order[address]) }
  }
}
