package com.zumvel.rider.rules

import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** The location service's own decisions, which the TypeScript side does not have. */
fun serviceRules(t: Cases) {
  plainJson(t)
  newOrders(t)
  alerts(t)
  reports(t)
  renewalRequest(t)
}

private fun plainJson(t: Cases) {
  t.case("PlainJson reads values, nesting, escapes and numbers as JavaScript does") {
    assertEquals(
      mapOf(
        "a" to listOf(1.0, -2.5, 1000.0, 0.001),
        "b" to mapOf("c" to null, "d" to true, "e" to false),
        "s" to "é\"\\/\n\u0001😀",
      ),
      PlainJson.parse(
        """ {"a":[1,-2.5,1e3,1E-3],"b":{"c":null,"d":true,"e":false},"s":"\u00e9\"\\\/\n\u0001\ud83d\ude00"} """
      ),
    )
    assertEquals(Double.POSITIVE_INFINITY, PlainJson.parse("1e400"))
  }
  for (bad in listOf("", " ", "{", "[1,]", "{\"a\":1,}", "01", "1.", ".5", "+1", "-", "\"a\nb\"", "'a'", "nul", "{a:1}", "[1] 2", "\"\\x\"", "NaN"))
    t.case("PlainJson refuses ${PlainJson.write(bad)}") {
      assertFailsWith<PlainJson.Malformed> { PlainJson.parse(bad) }
    }
  t.case("PlainJson writes what it reads back, non-finite numbers as null") {
    val value = linkedMapOf("t" to "a\"b\\c\n\u0002/é", "n" to listOf(1, 2.5, 3.0, Double.NaN), "z" to null, "b" to true)
    val text = PlainJson.write(value)
    assertEquals("""{"t":"a\"b\\c\n\u0002/é","n":[1,2.5,3,null],"z":null,"b":true}""", text)
    assertEquals(mapOf("t" to "a\"b\\c\n\u0002/é", "n" to listOf(1.0, 2.5, 3.0, null), "z" to null, "b" to true), PlainJson.parse(text))
  }
  t.case("Records: numbers as text the way JavaScript writes them") {
    assertEquals(listOf("2", "2.5", "-3", "0", "abc", ""), listOf(2.0, 2.5, -3, -0.0, "abc", Double.NaN).map { Records.asText(it) })
  }
}

private fun order(id: Any?, metres: Int = 1000, kind: String? = null) =
  buildMap<String, Any?> {
    put("order_id", id)
    put("distance_meters", metres.toDouble())
    if (kind != null) put("order_kind", kind)
  }

private fun answer(vararg orders: Map<String, Any?>) = mapOf("items" to orders.toList())

private fun ids(orders: List<Map<String, Any?>>) = orders.map { NewOrderWatch.idOf(it) }

private fun newOrders(t: Cases) {
  val filter = HallFilter(0.0, listOf("0-3"))
  t.case("new orders: the first load after a start only notes the orders") {
    val watch = NewOrderWatch(filter)
    assertEquals(emptyList(), watch.newOrders(answer(order(1), order(2))))
    assertEquals(listOf<Long?>(3), ids(watch.newOrders(answer(order(1), order(2), order(3)))))
    assertEquals(emptyList(), watch.newOrders(answer(order(1), order(3))), "an order already announced")
  }
  t.case("new orders: only those the preferences keep; carpool-kind ones never") {
    val watch = NewOrderWatch(filter)
    watch.newOrders(answer())
    val fresh = watch.newOrders(answer(order(4, metres = 9000), order(5, kind = "POOL"), order(6), order(null)))
    assertEquals(listOf<Long?>(6), ids(fresh))
    assertEquals(emptyList(), watch.newOrders(answer(order(4, metres = 2000))), "a filtered order was seen too")
  }
  t.case("new orders: a failed or odd load notes nothing and primes the watch") {
    val watch = NewOrderWatch(filter)
    assertEquals(emptyList(), watch.newOrders(null))
    assertEquals(listOf<Long?>(7), ids(watch.newOrders(answer(order(7)))))
  }
  t.case("new orders: a shift of orders passing through keeps at most the newest ids") {
    val watch = NewOrderWatch(filter, maxSeen = 5)
    watch.newOrders(answer())
    for (id in 1..20) watch.newOrders(answer(order(id)))
    assertEquals(5, watch.seenCount)
    assertEquals(emptyList(), watch.newOrders(answer(order(20))), "a recent order is still known")
    assertEquals(listOf<Long?>(1), ids(watch.newOrders(answer(order(1)))), "a long-gone order is new again")
  }
  t.case("new orders: after forget the next load only notes the orders again") {
    val watch = NewOrderWatch(filter)
    watch.newOrders(answer(order(1)))
    watch.forget()
    assertEquals(emptyList(), watch.newOrders(answer(order(1), order(2))))
  }
}

private fun alerts(t: Cases) {
  t.case("alert: one order, by the places' names, else their addresses") {
    assertEquals(
      HallAlert("新订单", "星巴克 → 南山区科技园1号", "您有新的订单，请及时查看"),
      HallAlert.of(listOf(mapOf("start_name" to "星巴克", "start_address" to "x", "end_name" to "", "end_address" to "南山区科技园1号"))),
    )
  }
  t.case("alert: several orders, the first one's places") {
    val a = HallAlert.of(listOf(mapOf("start_name" to "A"), mapOf("start_name" to "B"), mapOf<String, Any?>()))
    assertEquals(HallAlert("3 个新订单", "A → ", "您有3个新订单，请及时查看"), a)
  }
  t.case("alert: no place at all") {
    assertEquals("请打开抢单大厅查看", HallAlert.of(listOf(mapOf("start_name" to null))).text)
  }
}

private fun reports(t: Cases) {
  t.case("report: the payload carries the GCJ-02 position, its accuracy and the mode") {
    assertEquals(
      """{"lat":39.91022649807321,"lng":116.4037135824225,"accuracy":12.5,"active":true}""",
      LocationReport.payload(LocationFix(39.91022649807321, 116.4037135824225, 12.5f, 0), true),
    )
  }
  val gps = LocationFix(30.0, 120.0, 10f, 100_000)
  t.case("report: a coarse fix does not replace a recent precise one") {
    assertTrue(LocationReport.keepsPrevious(gps, 25f, 100_000 + 14_999))
  }
  t.case("report: a fix replaces an old one, a similar one, or none") {
    assertFalse(LocationReport.keepsPrevious(gps, 25f, 100_000 + 15_000), "15 s old")
    assertFalse(LocationReport.keepsPrevious(gps, 20f, 100_001), "twice as coarse at most")
    assertFalse(LocationReport.keepsPrevious(null, 500f, 0), "no earlier fix")
  }
}

private fun renewalRequest(t: Cases) {
  t.case("renewal: the refresh token as bearer and in the body, no tenant header") {
    val call = TokenRenewal.request("https://rider.example.com", "rt\"1")
    assertEquals("https://rider.example.com/api/dk/rider/token-refresh", call.url)
    assertEquals(mapOf("Content-Type" to "application/json", "Authorization" to "Bearer rt\"1"), call.headers)
    assertEquals(mapOf("refreshToken" to "rt\"1"), PlainJson.parse(call.body))
  }
  t.case("renewal: the outcome never prints the token") {
    assertEquals("Renewed", TokenRenewal.Outcome.Renewed("secret", null).toString())
  }
}
