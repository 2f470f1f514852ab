package com.zumvel.rider.rules

/**
 * Renewing the access token with the refresh token, as the app's HTTP client
 * does it: POST {baseUrl}/api/dk/rider/token-refresh with the refresh token as
 * the bearer token and in the body, no tenant header. Only a 2xx answer in the
 * ok shape (`ok` true, a non-empty `data.token`) renews the session; HTTP 400
 * and 401 and every other answer body mean the session cannot be renewed; no
 * answer, another status or a body that is not JSON mean the server could not
 * be asked.
 */
object TokenRenewal {
  const val PATH = "/api/dk/rider/token-refresh"

  sealed class Outcome {
    /** A new access token, and the tenant the server names (null: keep the current one). */
    data class Renewed(val token: String, val tenant: String?) : Outcome() {
      // Never prints the token.
      override fun toString() = "Renewed"
    }

    object Invalid : Outcome() {
      override fun toString() = "Invalid"
    }

    object Unavailable : Outcome() {
      override fun toString() = "Unavailable"
    }
  }

  data class Call(val url: String, val headers: Map<String, String>, val body: String)

  fun request(baseUrl: String, refreshToken: String): Call =
    Call(
      url = baseUrl + PATH,
      headers = mapOf("Content-Type" to "application/json", "Authorization" to "Bearer $refreshToken"),
      body = PlainJson.write(mapOf("refreshToken" to refreshToken)),
    )

  /** The outcome of an answer; a null [status] is a request that got no answer. */
  fun outcome(refreshToken: String, status: Int?, body: String?): Outcome {
    if (refreshToken.isEmpty()) return Outcome.Invalid
    if (status == null) return Outcome.Unavailable
    if (status == 400 || status == 401) return Outcome.Invalid
    if (status !in 200..299) return Outcome.Unavailable
    val parsed =
      try {
        PlainJson.parse(body ?: "")
      } catch (_: PlainJson.Malformed) {
        return Outcome.Unavailable
      }
    val record = parsed as? Map<*, *>
    val data = record?.get("data") as? Map<*, *>
    val token = data?.get("token") as? String
    if (record?.get("ok") != true || token.isNullOrEmpty()) return Outcome.Invalid
    val tenant = Records.asText(data["tenant"])
    return Outcome.Renewed(token, if (tenant.isEmpty()) null else normalTenant(tenant))
  }

  /** The tenant's normal form: trimmed, lower case, "main" when empty. */
  fun normalTenant(name: String): String = Records.trimBlanks(name).lowercase().ifEmpty { "main" }
}
