// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

import java.io.Closeable
import java.io.IOException
import java.io.InputStream

public abstract class ResponseBody : Closeable {
  public abstract fun contentLength(): Long

  public fun byteStream(): InputStream = TODO()

  @Throws(IOException::class) public fun string(): String = TODO()

  override fun close(): Unit = TODO()
}
