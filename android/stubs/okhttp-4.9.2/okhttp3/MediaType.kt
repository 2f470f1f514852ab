// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

public class MediaType private constructor() {
  public companion object {
    @JvmStatic @JvmName("get") public fun String.toMediaType(): MediaType = TODO()
  }
}
