/**
 * The HTTP client of the platform API. Every request carries the bearer token
 * and the tenant header (computed when it is sent), an HTTP 401 triggers one
 * shared token refresh and one repeat (see `http` for a refused token that a
 * refresh itself gave), and every answer of either shape
 * (`code`/`data`/`msg` or `ok`/`data`/`error`/`detail`) becomes one envelope
 * or one `ApiError`. A request that gets no answer at all fails with the
 * platform's own transport error.
 */
import { BASE_URL } from './config';
import { logWarn } from './log';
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
};

export type QueryParams = Record<string, unknown>;

const FALLBACK_MSG = '请求失败';
const REFRESH_PATH = '/api/dk/rider/token-refresh';
const REFRESH_HOLD_MS = 1000;

/** An answer that arrived but is not a success. */
export class ApiError extends Error {
  readonly code: number;
  readonly data: unknown;
  readonly httpStatus: number;
  readonly authInvalid: boolean;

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

async function readJson(res: Response): Promise<{ ok: true; body: unknown } | { ok: false }> {
  try {
    return { ok: true, body: JSON.parse(await res.text()) };
  } catch {
    return { ok: false };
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
  const send = async () => {
    const headers = headersNow(options.headers);
    const token = getJwt();
    const res = await fetch(url, { method: options.method ?? 'GET', headers, body: options.body });
    return { res, token };
  };

  let sent = await send();
  let authInvalid = false;
  if (sent.res.status === 401) {
    let refreshed = await refreshAfterRefusal(sent.token);
    if (refreshed.outcome === 'ok') {
      sent = await send();
      if (sent.res.status === 401 && sent.token === refreshed.token) {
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
  const res = sent.res;

  const read = await readJson(res);
  const envelope: Envelope = read.ok
    ? toEnvelope(read.body, res.status)
    : { code: -1, data: null, msg: `网络错误 (HTTP ${res.status})` };

  if (envelope.code !== 1) {
    throw new ApiError(
      text(envelope.msg) || FALLBACK_MSG,
      envelope.code,
      envelope.data,
      res.status,
      authInvalid,
    );
  }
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
export function httpPost<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>> {
  return http<T>(path, {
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

  let res: Response;
  try {
    res = await fetch(baseUrl + REFRESH_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${refreshToken}` },
      body: JSON.stringify({ refreshToken }),
    });
  } catch {
    return { outcome: 'unavailable' };
  }
  if (res.status === 400 || res.status === 401) return { outcome: 'invalid' };
  if (res.status < 200 || res.status > 299) return { outcome: 'unavailable' };

  const read = await readJson(res);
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
