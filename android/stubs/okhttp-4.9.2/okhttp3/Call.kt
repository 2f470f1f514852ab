// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

import java.io.IOException

public interface Call : Cloneable {
  @Throws(IOException::class) public fun execute(): Response

  public fun cancel()

  public fun interface Factory {
    public fun newCall(request: Request): Call
  }
}
