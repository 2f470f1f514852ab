// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

public interface WebSocket {
  public fun send(text: String): Boolean

  public fun close(code: Int, reason: String?): Boolean

  public fun cancel()

  public fun interface Factory {
    public fun newWebSocket(request: Request, listener: WebSocketListener): WebSocket
  }
}
