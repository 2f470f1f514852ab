// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

public abstract class RequestBody {
  public companion object {
    @JvmStatic
    @JvmName("create")
    public fun String.toRequestBody(contentType: MediaType? = null): RequestBody = TODO()
  }
}
