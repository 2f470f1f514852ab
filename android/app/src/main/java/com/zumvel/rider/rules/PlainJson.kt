package com.zumvel.rider.rules

/**
 * JSON text to plain values and back, with no Android class involved, so the
 * service's rules read the server's answers the way the app's own code does:
 * an object is a `Map<String, Any?>` (a repeated key keeps its last value), a
 * list a `List<Any?>`, a number a `Double`, and `null` is `null`. Text that is
 * not JSON throws [Malformed].
 */
object PlainJson {
  class Malformed(message: String) : IllegalArgumentException(message)

  fun parse(text: String): Any? {
    val reader = Reader(text)
    reader.skipBlanks()
    val value = reader.value()
    reader.skipBlanks()
    if (!reader.atEnd()) throw Malformed("text after the value at ${reader.at}")
    return value
  }

  /** The value, or [fallback] when the text is not JSON. */
  fun parseOr(text: String, fallback: Any?): Any? =
    try {
      parse(text)
    } catch (_: Malformed) {
      fallback
    }

  fun write(value: Any?): String = StringBuilder().also { writeTo(it, value) }.toString()

  private fun writeTo(out: StringBuilder, value: Any?) {
    when (value) {
      null -> out.append("null")
      is Boolean -> out.append(value)
      is Int, is Long -> out.append(value)
      is Number -> {
        val d = value.toDouble()
        if (!d.isFinite()) out.append("null")
        else if (d == Math.rint(d) && Math.abs(d) < 1e15) out.append(d.toLong())
        else out.append(d)
      }
      is String -> writeText(out, value)
      is Map<*, *> -> {
        out.append('{')
        var first = true
        for ((k, v) in value) {
          if (!first) out.append(',')
          first = false
          writeText(out, k.toString())
          out.append(':')
          writeTo(out, v)
        }
        out.append('}')
      }
      is Iterable<*> -> {
        out.append('[')
        var first = true
        for (v in value) {
          if (!first) out.append(',')
          first = false
          writeTo(out, v)
        }
        out.append(']')
      }
      else -> writeText(out, value.toString())
    }
  }

  private fun writeText(out: StringBuilder, s: String) {
    out.append('"')
    for (c in s) {
      when (c) {
        '"' -> out.append("\\\"")
        '\\' -> out.append("\\\\")
        '\n' -> out.append("\\n")
        '\r' -> out.append("\\r")
        '\t' -> out.append("\\t")
        '\b' -> out.append("\\b")
        '\u000c' -> out.append("\\f")
        else -> if (c < ' ') out.append("\\u%04x".format(c.code)) else out.append(c)
      }
    }
    out.append('"')
  }

  private class Reader(private val s: String) {
    var at = 0

    fun atEnd() = at >= s.length

    fun skipBlanks() {
      while (at < s.length && (s[at] == ' ' || s[at] == '\t' || s[at] == '\n' || s[at] == '\r')) at++
    }

    private fun fail(what: String): Nothing = throw Malformed("$what at $at")

    fun value(): Any? {
      if (atEnd()) fail("no value")
      return when (val c = s[at]) {
        '{' -> record()
        '[' -> list()
        '"' -> text()
        't' -> word("true", true)
        'f' -> word("false", false)
        'n' -> word("null", null)
        else -> if (c == '-' || c in '0'..'9') number() else fail("unexpected '$c'")
      }
    }

    private fun word(w: String, v: Any?): Any? {
      if (!s.startsWith(w, at)) fail("unexpected word")
      at += w.length
      return v
    }

    private fun record(): Map<String, Any?> {
      val map = LinkedHashMap<String, Any?>()
      at++
      skipBlanks()
      if (!atEnd() && s[at] == '}') {
        at++
        return map
      }
      while (true) {
        skipBlanks()
        if (atEnd() || s[at] != '"') fail("no key")
        val key = text()
        skipBlanks()
        if (atEnd() || s[at] != ':') fail("no ':'")
        at++
        skipBlanks()
        map[key] = value()
        skipBlanks()
        if (atEnd()) fail("unclosed object")
        when (s[at++]) {
          ',' -> continue
          '}' -> return map
          else -> fail("no ',' or '}'")
        }
      }
    }

    private fun list(): List<Any?> {
      val list = ArrayList<Any?>()
      at++
      skipBlanks()
      if (!atEnd() && s[at] == ']') {
        at++
        return list
      }
      while (true) {
        skipBlanks()
        list.add(value())
        skipBlanks()
        if (atEnd()) fail("unclosed list")
        when (s[at++]) {
          ',' -> continue
          ']' -> return list
          else -> fail("no ',' or ']'")
        }
      }
    }

    private fun text(): String {
      val out = StringBuilder()
      at++
      while (true) {
        if (atEnd()) fail("unclosed text")
        val c = s[at++]
        when {
          c == '"' -> return out.toString()
          c == '\\' -> {
            if (atEnd()) fail("unclosed escape")
            when (val e = s[at++]) {
              '"', '\\', '/' -> out.append(e)
              'b' -> out.append('\b')
              'f' -> out.append('\u000c')
              'n' -> out.append('\n')
              'r' -> out.append('\r')
              't' -> out.append('\t')
              'u' -> {
                if (at + 4 > s.length) fail("short \\u escape")
                val hex = s.substring(at, at + 4)
                if (!hex.all { it in '0'..'9' || it in 'a'..'f' || it in 'A'..'F' }) fail("bad \\u escape")
                out.append(hex.toInt(16).toChar())
                at += 4
              }
              else -> fail("bad escape")
            }
          }
          c < ' ' -> fail("control character in text")
          else -> out.append(c)
        }
      }
    }

    private fun number(): Double {
      val start = at
      if (s[at] == '-') at++
      if (atEnd()) fail("bad number")
      if (s[at] == '0') at++
      else if (s[at] in '1'..'9') while (!atEnd() && s[at] in '0'..'9') at++
      else fail("bad number")
      if (!atEnd() && s[at] == '.') {
        at++
        if (atEnd() || s[at] !in '0'..'9') fail("bad fraction")
        while (!atEnd() && s[at] in '0'..'9') at++
      }
      if (!atEnd() && (s[at] == 'e' || s[at] == 'E')) {
        at++
        if (!atEnd() && (s[at] == '+' || s[at] == '-')) at++
        if (atEnd() || s[at] !in '0'..'9') fail("bad exponent")
        while (!atEnd() && s[at] in '0'..'9') at++
      }
      return s.substring(start, at).toDouble()
    }
  }
}
