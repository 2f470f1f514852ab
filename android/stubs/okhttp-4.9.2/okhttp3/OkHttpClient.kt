// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

import java.util.concurrent.TimeUnit

public open class OkHttpClient : Call.Factory, WebSocket.Factory {
  public constructor()

  override fun newCall(request: Request): Call = TODO()

  override fun newWebSocket(request: Request, listener: WebSocketListener): WebSocket = TODO()

  public class Builder public constructor() {
    public fun connectTimeout(timeout: Long, unit: TimeUnit): Builder = TODO()

    public fun readTimeout(timeout: Long, unit: TimeUnit): Builder = TODO()

    public fun pingInterval(interval: Long, unit: TimeUnit): Builder = TODO()

    public fun build(): OkHttpClient = TODO()
  }
}
