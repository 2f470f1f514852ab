/**
 * Tagged log lines ("[boot] ...") on the console. Nothing is sent to the
 * server. Every line passes through `redact`, so a token or password that
 * slips into a message or an error is never printed.
 */

const REDACTED = '[redacted]';

// Three base64url segments, the first one starting like a JSON header ("eyJ").
const JWT_RE = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const BEARER_RE = /\b(Bearer)\s+[^\s"',;]+/gi;
// "token": "...", refreshToken=..., password: ... (JSON or query-like text)
const SECRET_FIELD_RE =
  /((?:access_?token|refresh_?token|token|jwt|password|passwd|pwd|sms_code|secret)["']?\s*[:=]\s*["']?)([^"'&\s,}]+)/gi;
const SECRET_KEY_RE = /token|jwt|password|passwd|pwd|secret|authorization|sms_code/i;

/** The text with every token-like or password-like part replaced. */
export function redact(text: string): string {
  return text
    .replace(JWT_RE, REDACTED)
    .replace(BEARER_RE, `$1 ${REDACTED}`)
    .replace(SECRET_FIELD_RE, `$1${REDACTED}`);
}

// Errors from another realm (e.g. the platform's fetch) fail `instanceof Error`.
function isErrorLike(v: unknown): v is Error {
  return (
    v instanceof Error ||
    (v !== null &&
      typeof v === 'object' &&
      typeof (v as Error).message === 'string' &&
      typeof (v as Error).name === 'string')
  );
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isErrorLike(value)) return value.message || value.name || 'Error';
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value, (key, v) =>
      key && SECRET_KEY_RE.test(key) && v !== null && v !== undefined && v !== '' ? REDACTED : v,
    );
  } catch {
    return String(value);
  }
}

function line(tag: string, args: unknown[]): string {
  const head = tag.startsWith('[') ? tag : `[${tag}]`;
  return redact([head, ...args.map(describe)].join(' '));
}

/** console.warn("[tag] ...") with secrets redacted. */
export function logWarn(tag: string, ...args: unknown[]): void {
  console.warn(line(tag, args));
}

/** console.info("[tag] ...") with secrets redacted. */
export function logInfo(tag: string, ...args: unknown[]): void {
  console.info(line(tag, args));
}
