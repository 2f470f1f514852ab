package com.zumvel.rider.rules

import java.io.File

/**
 * A small runner for the rules' tests on a plain JVM (no Gradle, no JUnit):
 * each case runs on its own, a failing one is reported with its name and the
 * run ends with the "N passed, N failed" line.
 */
class Cases(private val fixtures: File) {
  private var passed = 0
  private val failures = mutableListOf<String>()

  fun case(name: String, body: () -> Unit) {
    try {
      body()
      passed += 1
    } catch (e: Throwable) {
      failures += "$name: ${e.message ?: e}"
    }
  }

  /** A table of fixtures/rules, read with the rules' own JSON reader. */
  fun table(name: String): Map<String, Any?> =
    Records.asRecord(PlainJson.parse(File(fixtures, name).readText()))

  fun report(): Boolean {
    for (f in failures) println("FAIL $f")
    println("${passed} passed, ${failures.size} failed")
    return failures.isEmpty()
  }
}

fun main(args: Array<String>) {
  val cases = Cases(File(args.firstOrNull() ?: "fixtures/rules"))
  sharedTables(cases)
  serviceRules(cases)
  if (!cases.report()) kotlin.system.exitProcess(1)
}
