package com.zumvel.rider.rules

/** A position the service received, already in GCJ-02, with its accuracy (m) and time (ms). */
data class LocationFix(val lat: Double, val lng: Double, val accuracy: Float, val at: Long)

/** What the service reports and which fix it keeps. */
object LocationReport {
  const val PATH = "/api/dk/rider/location/report"

  /** How long a fix counts as recent for [keepsPrevious]. */
  const val RECENT_MS = 15000L

  /** The body of one position report. */
  fun payload(fix: LocationFix, active: Boolean): String =
    PlainJson.write(
      linkedMapOf(
        "lat" to fix.lat,
        "lng" to fix.lng,
        "accuracy" to fix.accuracy.toDouble(),
        "active" to active,
      )
    )

  /**
   * Whether a new fix of [accuracy] is dropped for [previous]: a coarse
   * (network) fix does not replace a recent one that was more than twice as
   * precise.
   */
  fun keepsPrevious(previous: LocationFix?, accuracy: Float, now: Long): Boolean =
    previous != null && now - previous.at < RECENT_MS && accuracy > previous.accuracy * 2
}
