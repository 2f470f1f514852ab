package com.zumvel.rider.rules

/**
 * The hall socket's reconnect back-off: the n-th reopen since the last
 * successful open waits min(30 s, 1 s × 2^n), so 1, 2, 4, 8, 16, then 30 s
 * for every further try; an open starts again at 1 s.
 */
class ReconnectBackoff {
  private var attempts = 0

  /** The delay before the next reopen; counts the attempt. */
  fun next(): Long = delayMs(attempts).also { attempts += 1 }

  /** A successful open: the next delay is the first one again. */
  fun reset() {
    attempts = 0
  }

  companion object {
    const val BASE_MS = 1000L
    const val MAX_MS = 30000L

    /** The delay before the reopen that follows [attempts] scheduled delays. */
    fun delayMs(attempts: Int): Long {
      val n = attempts.coerceAtLeast(0)
      // 2^5 s is already past the cap; no shift can overflow.
      return if (n >= 5) MAX_MS else (BASE_MS shl n).coerceAtMost(MAX_MS)
    }
  }
}
