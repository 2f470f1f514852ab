// Signature stub of com.squareup.okhttp3:okhttp 4.9.2 (the version react-android 0.85.3 brings): only the members the app uses.
package okhttp3

public class Request private constructor() {
  public open class Builder public constructor() {
    public open fun url(url: String): Builder = TODO()

    public open fun header(name: String, value: String): Builder = TODO()

    public open fun get(): Builder = TODO()

    public open fun post(body: RequestBody): Builder = TODO()

    public open fun build(): Request = TODO()
  }
}
