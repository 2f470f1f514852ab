/**
 * The HTTP client of the platform API. Every request carries the bearer token
 * and the tenant header (computed when it is sent), an HTTP 401 triggers one
 * shared token refresh and one repeat (see `http` for a refused token that a
 * refresh itself gave), and every answer of either shape
 * (`code`/`data`/`msg` or `ok`/`data`/`error`/`detail`) becomes one envelope
 * or one `ApiError`. A request that gets no answer at all, or none within its
 * time, fails with a `TransportError` whose text is the app's own.
 *
 * A state-changing request carries a request id (`Idempotency-Key`, see
 * requestKeys.ts): repeated after an unknown outcome, it goes out under the
 * same id, so the server acts on it once.
 */
import { BASE_URL } from './config';
import { logWarn } from './log';
import {
  forgetRequestKeys,
  holdRequestKey,
  releaseRequestKey,
  requestKeyFor,
  requestScope,
} from './requestKeys';
import {
  clearTokens,
  getJwt,
  getRefreshToken,
  getTenantSync,
  saveTenant,
  saveTokens,
} from './session';

export type Envelope<T = unknown> = {
  code: number;
  data: T;
  msg?: string;
  [key: string]: unknown;
};

export type RefreshOutcome =
  | { outcome: 'ok'; token: string }
  | { outcome: 'invalid' }
  | { outcome: 'unavailable' };

export type HttpOptions = {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Time for the whole request, its answer read in full; by default `timeoutFor(body)`. */
  timeoutMs?: number;
  /** false for a POST that only reads (a poll): it carries no request id. */
  requestId?: boolean;
  /**
   * The sign-in itself: an HTTP 401 is its refusal, not an expired session
   * (no token refresh, no sign-out), told with the server's text or "登录失败".
   */
  signIn?: boolean;
};

export type QueryParams = Record<string, unknown>;

const FALLBACK_MSG = '请求失败';
const REFRESH_PATH = '/api/dk/rider/token-refresh';
const REFRESH_HOLD_MS = 1000;

/** The text of a request that got no answer. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';
/** The text of a request whose answer did not come in time. */
export const TIMED_OUT_TEXT = '网络请求超时，请稍后重试';

/** Time allowed for a request without a body, or a small one. */
export const REQUEST_TIMEOUT_MS = 15000;
/** Longest time allowed for any request (a large upload on a slow line). */
export const MAX_REQUEST_TIMEOUT_MS = 120000;
/** Body bytes a slow mobile line is expected to carry per second. */
const SLOW_LINE_BYTES_PER_SEC = 25000;

/** The time allowed for a request with this body: 15 s, plus the body's time on a slow line, at most 120 s. */
export function timeoutFor(body?: string): number {
  const extra = body ? Math.ceil((body.length / SLOW_LINE_BYTES_PER_SEC) * 1000) : 0;
  return Math.min(MAX_REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS + extra);
}

/**
 * A request that got no answer ("network": no connection, the connection cut,
 * the answer broken off) or none in time ("timeout"). The server may have
 * acted on it all the same.
 */
export class TransportError extends Error {
  readonly kind: 'network' | 'timeout';
  /** The request's scope while its id is held for a repeat (see requestKeys.ts). */
  requestScope: string | null = null;

  constructor(kind: 'network' | 'timeout', cause?: unknown) {
    super(kind === 'timeout' ? TIMED_OUT_TEXT : NETWORK_FAILED_TEXT);
    Object.setPrototypeOf(this, TransportError.prototype);
    this.name = 'TransportError';
    this.kind = kind;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isTransportError(e: unknown): e is TransportError {
  if (e instanceof TransportError) return true;
  const r = e as Partial<TransportError> | null;
  return (
    r !== null &&
    typeof r === 'object' &&
    r.name === 'TransportError' &&
    (r.kind === 'network' || r.kind === 'timeout')
  );
}

/** An answer that arrived but is not a success. */
export class ApiError extends Error {
  readonly code: number;
  readonly data: unknown;
  readonly httpStatus: number;
  readonly authInvalid: boolean;
  /** The answer does not tell what the server did: a 5xx, or a body that is not the API's. */
  uncertain = false;
  /** The request's scope while its id is held for a repeat (see requestKeys.ts). */
  requestScope: string | null = null;

  constructor(
    message: string,
    code: number,
    data: unknown,
    httpStatus: number,
    authInvalid = false,
  ) {
    super(message || FALLBACK_MSG);
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.data = data;
    this.httpStatus = httpStatus;
    this.authInvalid = authInvalid;
  }
}

export function isApiError(e: unknown): e is ApiError {
  if (e instanceof ApiError) return true;
  // An ApiError made by another copy of this module (e.g. a reset test registry).
  const r = e as Partial<ApiError> | null;
  return (
    r !== null &&
    typeof r === 'object' &&
    r.name === 'ApiError' &&
    typeof r.code === 'number' &&
    typeof r.authInvalid === 'boolean'
  );
}

/**
 * Whether a failure leaves open what the server did: no answer, no answer in
 * time, a 5xx, or an answer that is not the API's. After such a failure of a
 * state-changing request, read the server's state before telling the rider.
 */
export function isUncertainOutcome(e: unknown): boolean {
  if (isTransportError(e)) return true;
  return isApiError(e) && !e.authInvalid && (e.uncertain || e.httpStatus >= 500);
}

/**
 * The outcome of the failed request is now known from the server's state: its
 * request id is spent, so the next request with the same content is a new one.
 */
export function settleUncertain(e: unknown): void {
  const scope = (e as { requestScope?: unknown } | null)?.requestScope;
  if (typeof scope === 'string') releaseRequestKey(scope);
}

// ---------------------------------------------------------------------------
// Base URL and the invalid-session hook

let baseUrl = BASE_URL;

/**
 * Test support: send requests to another origin (a local test server).
 * `null` restores the build-time `BASE_URL`.
 */
export function __setBaseUrlForTests(url: string | null): void {
  baseUrl = url ? url.replace(/\/+$/, '') : BASE_URL;
}

// Whether request ids go out. A phone always sends them; a browser only where
// the server allows the header (src/platform/requestIdHeader/), which the
// start-up tells the client.
let sendsRequestIds = true;

/** Sets whether state-changing requests carry their request id (the start-up's call). */
export function setSendsRequestIds(on: boolean): void {
  sendsRequestIds = on;
}

let sessionInvalidHandler: (() => void) | null = null;

/** Called once per request whose token refresh declared the session invalid. */
export function setSessionInvalidHandler(handler: (() => void) | null): void {
  sessionInvalidHandler = handler;
}

// ---------------------------------------------------------------------------
// Building requests

function headersNow(extra?: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = getJwt();
  if (token) headers.Authorization = `Bearer ${token}`;
  headers['X-Tenant'] = getTenantSync();
  if (extra) {
    for (const [name, value] of Object.entries(extra)) {
      for (const own of Object.keys(headers)) {
        if (own.toLowerCase() === name.toLowerCase()) delete headers[own];
      }
      headers[name] = value;
    }
  }
  return headers;
}

/**
 * The path with the query of `params` appended: entries in order, absent,
 * null and empty-text values dropped (0 and false kept), key and value
 * percent-encoded, joined with "&", after "?" (or "&" when the path has one).
 */
export function buildQuery(path: string, params?: QueryParams | null): string {
  if (!params) return path;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

// ---------------------------------------------------------------------------
// Reading answers

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function parseJson(bodyText: string): { ok: true; body: unknown } | { ok: false } {
  try {
    return { ok: true, body: JSON.parse(bodyText) };
  } catch {
    return { ok: false };
  }
}

type Answered = { status: number; text: string };

/**
 * One fetch with its answer read in full, within `timeoutMs`; fails with a
 * `TransportError` when no whole answer came (the body broken off included).
 */
async function fetchWithin(url: string, init: RequestInit, timeoutMs: number): Promise<Answered> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timedOut = false;
  let expire: (e: unknown) => void = () => undefined;
  // Also ends a fetch that ignores the abort.
  const deadline = new Promise<never>((_, reject) => {
    expire = reject;
  });
  deadline.catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    controller?.abort();
    expire(new TransportError('timeout'));
  }, timeoutMs);
  try {
    const res = await Promise.race([
      fetch(url, controller ? { ...init, signal: controller.signal } : init),
      deadline,
    ]);
    const bodyText = await Promise.race([res.text(), deadline]);
    return { status: res.status, text: bodyText };
  } catch (e) {
    if (timedOut) throw isTransportError(e) ? e : new TransportError('timeout', e);
    if (isTransportError(e)) throw e;
    throw new TransportError('network', e);
  } finally {
    clearTimeout(timer);
  }
}

function toEnvelope(body: unknown, status: number): Envelope {
  const rec: Record<string, unknown> =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  if (rec.code !== undefined && rec.code !== null) {
    const code = typeof rec.code === 'number' ? rec.code : Number(rec.code);
    return { ...rec, code: Number.isFinite(code) ? code : -1, data: rec.data };
  }
  if (rec.ok === true) {
    return { code: 1, data: rec.data, msg: rec.msg as string | undefined };
  }
  if (rec.ok === false) {
    return { code: 0, data: null, msg: text(rec.error) || FALLBACK_MSG };
  }
  if (present(rec.error)) {
    return { code: 0, data: null, msg: text(rec.detail) || text(rec.error) || FALLBACK_MSG };
  }
  return {
    code: -1,
    data: rec.data,
    msg: status === 401 ? '登录已过期，请重新登录' : '未知响应格式',
  };
}

// ---------------------------------------------------------------------------
// Requests

function sessionInvalid(): void {
  forgetRequestKeys();
  clearTokens().catch(() => undefined);
  try {
    sessionInvalidHandler?.();
  } catch (e) {
    logWarn('http', 'session-invalid handler failed:', e);
  }
}

/**
 * Sends one API request and yields its envelope; fails with `ApiError` for an
 * answer that is not a success, or with the transport error when no answer came.
 *
 * On HTTP 401 the token is refreshed (one attempt shared by all requests) and
 * the request repeated with the new token. A token that a refresh gave and the
 * server refused is not taken as an expired session while that refresh's
 * outcome is still held: a fresh refresh is tried first, and the request is
 * repeated once more when it gives another token.
 */
export async function http<T = unknown>(
  path: string,
  options: HttpOptions = {},
): Promise<Envelope<T>> {
  const url = baseUrl + path;
  const method = (options.method ?? 'GET').toUpperCase();
  const timeoutMs = options.timeoutMs ?? timeoutFor(options.body);
  const scope =
    sendsRequestIds && options.requestId !== false && method !== 'GET' && method !== 'HEAD'
      ? requestScope(method, path, options.body)
      : null;
  const requestKey = scope ? requestKeyFor(scope) : null;
  const send = async () => {
    const headers = headersNow(options.headers);
    if (requestKey) headers['Idempotency-Key'] = requestKey;
    const token = getJwt();
    const answered = await fetchWithin(url, { method, headers, body: options.body }, timeoutMs);
    return { ...answered, token };
  };

  let sent: Answered & { token: string | null };
  let authInvalid = false;
  try {
    sent = await send();
    if (sent.status === 401 && !options.signIn) {
      let refreshed = await refreshAfterRefusal(sent.token);
      if (refreshed.outcome === 'ok') {
        sent = await send();
        if (sent.status === 401 && sent.token === refreshed.token) {
          // The refreshed token itself was refused: renew it once more before judging.
          refreshed = await refreshAfterRefusal(sent.token);
          if (refreshed.outcome === 'ok' && refreshed.token !== sent.token) sent = await send();
        }
      }
      if (refreshed.outcome === 'invalid') {
        authInvalid = true;
        sessionInvalid();
      }
    }
  } catch (e) {
    const failure = isTransportError(e) ? e : new TransportError('network', e);
    if (scope && requestKey) {
      holdRequestKey(scope, requestKey);
      failure.requestScope = scope;
    }
    throw failure;
  }

  const read = parseJson(sent.text);
  // A body that is not the API's: a gateway's error page names its status; a
  // "successful" one (a Wi-Fi sign-in page, an empty answer) says the network.
  const unreadable =
    sent.status >= 200 && sent.status < 300
      ? NETWORK_FAILED_TEXT
      : `网络错误 (HTTP ${sent.status})`;
  const envelope: Envelope = read.ok
    ? toEnvelope(read.body, sent.status)
    : { code: -1, data: null, msg: unreadable };
  if (options.signIn && sent.status === 401 && envelope.code !== 1 && read.ok) {
    const rec = read.body as { detail?: unknown; msg?: unknown } | null;
    envelope.msg = text(rec?.msg) || text(rec?.detail) || '登录失败';
  }

  if (envelope.code !== 1) {
    const err = new ApiError(
      text(envelope.msg) || FALLBACK_MSG,
      envelope.code,
      envelope.data,
      sent.status,
      authInvalid,
    );
    err.uncertain = !read.ok || sent.status >= 500;
    if (scope && requestKey && err.uncertain && !authInvalid) {
      holdRequestKey(scope, requestKey);
      err.requestScope = scope;
    } else if (scope) {
      releaseRequestKey(scope);
    }
    throw err;
  }
  if (scope) releaseRequestKey(scope);
  return envelope as Envelope<T>;
}

/** GET with the query built from `params`. */
export function httpGet<T = unknown>(
  path: string,
  params?: QueryParams | null,
): Promise<Envelope<T>> {
  return http<T>(buildQuery(path, params), { method: 'GET' });
}

/** POST with the JSON text of `body`; no body at all when it is absent. */
export function httpPost<T = unknown>(
  path: string,
  body?: unknown,
  options: Omit<HttpOptions, 'method' | 'body'> = {},
): Promise<Envelope<T>> {
  return http<T>(path, {
    ...options,
    method: 'POST',
    body: body === undefined || body === null ? undefined : JSON.stringify(body),
  });
}

// ---------------------------------------------------------------------------
// Token refresh: one attempt at a time, its outcome held for 1 s after it ends

let refreshSlot: Promise<RefreshOutcome> | null = null;
let refreshHoldTimer: ReturnType<typeof setTimeout> | null = null;
/** The token the held (finished, successful) attempt gave; none while it runs or after the hold. */
let heldToken: string | null = null;

function dropHold(): void {
  if (refreshHoldTimer) clearTimeout(refreshHoldTimer);
  refreshHoldTimer = null;
  refreshSlot = null;
  heldToken = null;
}

/**
 * The refresh for a request the server refused with `refused`: the shared
 * attempt, unless the held outcome is that very token, which the server has
 * just refused; then the hold is dropped and a fresh attempt runs.
 */
function refreshAfterRefusal(refused: string | null): Promise<RefreshOutcome> {
  if (refused !== null && refreshSlot !== null && heldToken === refused) dropHold();
  return refreshAccessToken();
}

async function refreshAttempt(): Promise<RefreshOutcome> {
  const refreshToken = getRefreshToken();
  if (!refreshToken) return { outcome: 'invalid' };

  let res: Answered;
  try {
    res = await fetchWithin(
      baseUrl + REFRESH_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${refreshToken}` },
        body: JSON.stringify({ refreshToken }),
      },
      REQUEST_TIMEOUT_MS,
    );
  } catch {
    return { outcome: 'unavailable' };
  }
  if (res.status === 400 || res.status === 401) return { outcome: 'invalid' };
  if (res.status < 200 || res.status > 299) return { outcome: 'unavailable' };

  const read = parseJson(res.text);
  if (!read.ok) return { outcome: 'unavailable' };
  const body = read.body as { ok?: unknown; data?: { token?: unknown; tenant?: unknown } } | null;
  const data = body && typeof body === 'object' ? body.data : undefined;
  const token = data && typeof data === 'object' ? data.token : undefined;
  if (body?.ok !== true || typeof token !== 'string' || token === '') {
    return { outcome: 'invalid' };
  }
  try {
    await saveTokens(token);
  } catch {
    return { outcome: 'unavailable' };
  }
  const tenant = text(data?.tenant);
  if (tenant) await saveTenant(tenant);
  return { outcome: 'ok', token };
}

/**
 * Renews the access token with the refresh token. Never fails. While an
 * attempt runs, and for 1 s after it ends, every call yields that attempt's
 * outcome instead of asking the server again.
 */
export function refreshAccessToken(): Promise<RefreshOutcome> {
  if (refreshSlot) return refreshSlot;
  const slot: Promise<RefreshOutcome> = refreshAttempt()
    .catch((): RefreshOutcome => ({ outcome: 'unavailable' }))
    .then(outcome => {
      if (refreshSlot !== slot) return outcome;
      heldToken = outcome.outcome === 'ok' ? outcome.token : null;
      refreshHoldTimer = setTimeout(() => {
        refreshHoldTimer = null;
        if (refreshSlot === slot) {
          refreshSlot = null;
          heldToken = null;
        }
      }, REFRESH_HOLD_MS);
      return outcome;
    });
  refreshSlot = slot;
  return slot;
}

/** Test support: drop a held refresh outcome and its timer. */
export function __resetHttpForTests(): void {
  dropHold();
}
