package com.zumvel.rider.rules

import java.math.BigInteger

/**
 * Tolerant readers of the server's records, as the app's own code reads them:
 * a field of the wrong kind counts as absent instead of failing.
 */
object Records {
  /** The value as a record, or an empty one for anything else (lists included). */
  @Suppress("UNCHECKED_CAST")
  fun asRecord(v: Any?): Map<String, Any?> = (v as? Map<String, Any?>) ?: emptyMap()

  fun asList(v: Any?): List<Any?> = (v as? List<*>) ?: emptyList()

  /** The records of a list answer: `data` itself when it is a list, else its `items`. */
  @Suppress("UNCHECKED_CAST")
  fun listItems(data: Any?): List<Map<String, Any?>> {
    val raw = if (data is List<*>) data else asList(asRecord(data)["items"])
    return raw.filterIsInstance<Map<*, *>>().map { it as Map<String, Any?> }
  }

  /**
   * A finite number from a number or a numeric text (blanks around it allowed,
   * also hexadecimal, octal and binary forms); [fallback] for anything else.
   */
  fun asNumber(v: Any?, fallback: Double = 0.0): Double {
    val n =
      when (v) {
        is Number -> v.toDouble()
        is String -> numberOfText(v)
        else -> return fallback
      }
    return if (n != null && n.isFinite()) n else fallback
  }

  /** Text from a text or a finite number; [fallback] for anything else. */
  fun asText(v: Any?, fallback: String = ""): String =
    when {
      v is String -> v
      v is Number && v.toDouble().isFinite() -> numberText(v.toDouble())
      else -> fallback
    }

  /** Whether the value counts as set: not false, 0, NaN, the empty text or absent. */
  fun truthy(v: Any?): Boolean =
    when (v) {
      null -> false
      is Boolean -> v
      is Number -> v.toDouble().let { it != 0.0 && !it.isNaN() }
      is String -> v.isNotEmpty()
      else -> true
    }

  private val DECIMAL = Regex("[+-]?(\\d+\\.?\\d*|\\.\\d+)([eE][+-]?\\d+)?")
  private val RADIX = Regex("0([xXoObB])([0-9a-zA-Z]+)")

  private fun numberOfText(text: String): Double? {
    val t = trimBlanks(text)
    if (t.isEmpty()) return null
    if (DECIMAL.matches(t)) return t.toDouble()
    val m = RADIX.matchEntire(t) ?: return null
    val radix =
      when (m.groupValues[1].lowercase()) {
        "x" -> 16
        "o" -> 8
        else -> 2
      }
    return try {
      BigInteger(m.groupValues[2], radix).toDouble()
    } catch (_: NumberFormatException) {
      null
    }
  }

  /** Blanks as a JavaScript `trim` sees them (line ends, no-break and other wide spaces included). */
  fun trimBlanks(text: String): String = text.trim { isBlank(it) }

  private fun isBlank(c: Char): Boolean =
    c == ' ' || c in '\t'..'\r' || c == '\u00a0' || c == '\u1680' || c in '\u2000'..'\u200a' ||
      c == '\u2028' || c == '\u2029' || c == '\u202f' || c == '\u205f' || c == '\u3000' ||
      c == '\ufeff'

  private fun numberText(d: Double): String =
    if (d == Math.rint(d) && Math.abs(d) < 1e21) java.math.BigDecimal(d).toBigInteger().toString()
    else d.toString()
}
