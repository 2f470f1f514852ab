/**
 * Request ids of the state-changing requests (sent as `Idempotency-Key`).
 *
 * A request whose outcome is unknown (no answer, a time-out, a 5xx) keeps its
 * id: when the rider repeats the very same request (same method, path and
 * body) it goes out under the same id, so a server that already acted answers
 * as before and acts no second time. An answer that settles the request
 * (a success or a refusal) frees the id, and the next request with the same
 * content is a new action with a new id. So does `releaseRequestKey` once the
 * app learnt from the server's state what became of the request.
 *
 * Held ids expire after `HOLD_MS` and at most `MAX_HELD` are kept; this module
 * owns them.
 */

export const HOLD_MS = 30 * 60 * 1000;
const MAX_HELD = 200;

type Held = { key: string; at: number };

const held = new Map<string, Held>();
let counter = 0;

/** A 53-bit hash of a text, as 11 base-36 digits (cyrb53). */
/* eslint-disable no-bitwise -- a hash is bit work */
export function textDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const n = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return n.toString(36).padStart(11, '0');
}
/* eslint-enable no-bitwise */

/** What makes two requests the same request. */
export function requestScope(method: string, path: string, body: string | undefined): string {
  return `${method.toUpperCase()} ${path} ${body === undefined ? '-' : textDigest(body)}:${
    body?.length ?? 0
  }`;
}

function newKey(now: number): string {
  counter = (counter + 1) % 1679616;
  const random = Math.floor(Math.random() * 2 ** 40).toString(36);
  return `r-${now.toString(36)}-${counter.toString(36)}-${random}`;
}

function dropExpired(now: number): void {
  for (const [scope, entry] of held) {
    if (now - entry.at >= HOLD_MS) held.delete(scope);
  }
}

/** The id to send for a request of `scope`: the held one when its outcome is still open, else a new one. */
export function requestKeyFor(scope: string, now = Date.now()): string {
  dropExpired(now);
  const entry = held.get(scope);
  if (entry) return entry.key;
  return newKey(now);
}

/** The request went out and its outcome is unknown: keep its id for a repeat. */
export function holdRequestKey(scope: string, key: string, now = Date.now()): void {
  held.delete(scope);
  held.set(scope, { key, at: now });
  while (held.size > MAX_HELD) {
    const oldest = held.keys().next().value;
    if (oldest === undefined) break;
    held.delete(oldest);
  }
}

/** The request was answered, or its outcome is known from the server's state: its id is spent. */
export function releaseRequestKey(scope: string): void {
  held.delete(scope);
}

/** Sign-out and tests: forget every held id. */
export function forgetRequestKeys(): void {
  held.clear();
}

/** Test support: the number of held ids. */
export function heldRequestKeyCount(): number {
  return held.size;
}
