// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

public abstract class WebSocketListener {
  public open fun onOpen(webSocket: WebSocket, response: Response) {}

  public open fun onMessage(webSocket: WebSocket, text: String) {}

  public open fun onClosed(webSocket: WebSocket, code: Int, reason: String) {}

  public open fun onFailure(webSocket: WebSocket, t: Throwable, response: Response?) {}
}
