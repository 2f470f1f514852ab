package com.zumvel.rider.rules

/**
 * The hall socket's frames as the app's hall connection reads them: a JSON
 * object with a non-empty text `type` is an event of that type; any other
 * frame (not JSON, a list, no or an empty `type`) is dropped.
 */
object HallFrame {
  /** The event that a frame with new orders carries. */
  const val ORDER_UPDATE = "order.update"

  /** The frame's event type, or null for a frame that is dropped. */
  fun eventType(text: String): String? {
    val value = PlainJson.parseOr(text, null) as? Map<*, *> ?: return null
    return (value["type"] as? String)?.takeIf { it.isNotEmpty() }
  }

  /** The heartbeat the client sends. */
  val PING: String = PlainJson.write(mapOf("type" to "ping"))
}
