// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

import java.io.Closeable

public class Response private constructor() : Closeable {
  @get:JvmName("code") public val code: Int = TODO()

  @get:JvmName("body") public val body: ResponseBody? = TODO()

  public val isSuccessful: Boolean
    get() = TODO()

  override fun close(): Unit = TODO()
}
