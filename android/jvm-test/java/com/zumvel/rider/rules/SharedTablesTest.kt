package com.zumvel.rider.rules

import kotlin.math.abs
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/** The rules the app's TypeScript has too, against the same tables of cases (fixtures/rules). */
fun sharedTables(t: Cases) {
  hallFilterTable(t)
  gcj02Table(t)
  backoffTable(t)
  hallFrameTable(t)
  tokenRefreshTable(t)
}

private fun Any?.record() = Records.asRecord(this)

private fun Any?.list() = Records.asList(this)

private fun Any?.number() = (this as Number).toDouble()

private fun hallFilterTable(t: Cases) {
  val table = t.table("hallFilter.json")
  t.case("hallFilter: the mileage ranges are the table's") {
    val expected =
      table["mileageRanges"].list().map {
        val r = it.record()
        HallFilter.MileageRange(r["key"] as String, r["min"].number(), (r["max"] as Number?)?.toDouble())
      }
    assertEquals(expected, HallFilter.MILEAGE_RANGES)
  }
  for (c in table["cases"].list().map { it.record() }) {
    t.case("hallFilter: ${c["name"]}") {
      val prefs = c["prefs"].record()
      val filter =
        HallFilter(prefs["pickupLimitKm"].number(), prefs["mileageRanges"].list().map { it as String })
      val load = filter.normalLoad(c["data"])
      assertEquals(
        listOf(c["kept"].list().map { it.number().toLong() }, c["filteredOut"].number().toInt(), c["sameCityMode"]),
        listOf(load.orders.map { NewOrderWatch.idOf(it) }, load.filteredOut, load.sameCityMode),
        "kept, filteredOut, sameCityMode",
      )
    }
  }
}

private fun gcj02Table(t: Cases) {
  val table = t.table("wgs84ToGcj02.json")
  val tolerance = table["tolerance"].number()
  for (c in table["cases"].list().map { it.record() }) {
    t.case("wgs84ToGcj02: ${c["name"]}") {
      val from = c["wgs84"].record()
      val to = c["gcj02"].record()
      val (lat, lng) = Gcj02.fromWgs84(from["lat"].number(), from["lng"].number())
      assertTrue(abs(lat - to["lat"].number()) <= tolerance, "lat $lat, expected ${to["lat"]}")
      assertTrue(abs(lng - to["lng"].number()) <= tolerance, "lng $lng, expected ${to["lng"]}")
    }
  }
}

private fun backoffTable(t: Cases) {
  val table = t.table("reconnectBackoff.json")
  for (d in table["delays"].list().map { it.record() }) {
    val attempts = d["attempts"].number().toInt()
    t.case("reconnectBackoff: after $attempts delays") {
      assertEquals(d["delayMs"].number().toLong(), ReconnectBackoff.delayMs(attempts))
    }
  }
  for (s in table["sequences"].list().map { it.record() }) {
    t.case("reconnectBackoff: ${s["name"]}") {
      val backoff = ReconnectBackoff()
      val delays = mutableListOf<Long>()
      for (step in s["steps"].list()) if (step == "next") delays += backoff.next() else backoff.reset()
      assertEquals(s["delaysMs"].list().map { it.number().toLong() }, delays)
    }
  }
}

private fun hallFrameTable(t: Cases) {
  for (c in t.table("hallFrame.json")["cases"].list().map { it.record() }) {
    t.case("hallFrame: ${c["name"]}") {
      assertEquals(c["type"], HallFrame.eventType(c["frame"] as String))
    }
  }
}

private fun tokenRefreshTable(t: Cases) {
  for (c in t.table("tokenRefresh.json")["cases"].list().map { it.record() }) {
    t.case("tokenRefresh: ${c["name"]}") {
      val answer = c["answer"]?.record()
      val outcome =
        TokenRenewal.outcome(
          c["refreshToken"] as String,
          answer?.get("status")?.number()?.toInt(),
          answer?.get("body") as String?,
        )
      val expected =
        when (c["outcome"]) {
          "ok" -> TokenRenewal.Outcome.Renewed(c["token"] as String, c["tenant"] as String?)
          "invalid" -> TokenRenewal.Outcome.Invalid
          else -> TokenRenewal.Outcome.Unavailable
        }
      // Renewed hides its token from toString; compare the fields.
      if (expected is TokenRenewal.Outcome.Renewed && outcome is TokenRenewal.Outcome.Renewed) {
        assertEquals(expected.token to expected.tenant, outcome.token to outcome.tenant)
      } else {
        assertEquals(expected, outcome)
      }
    }
  }
}
