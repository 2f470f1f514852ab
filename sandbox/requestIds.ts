/**
 * Request ids (`Idempotency-Key`): the replies remembered per caller and key,
 * so that a repeated state-changing request gets its first answer again and
 * changes nothing. A repeat that comes while the first is still being handled
 * waits for it. Only answers the handler gave (successes and refusals) are
 * kept; a failed attempt is forgotten, so the same key may try again.
 */
import { createHash } from 'node:crypto';

/** A reply as written on the wire: what a repeat gets again. */
export interface StoredReply {
  status: number;
  headers: Record<string, string>;
  data: Buffer;
}

/** What the caller sent under a key; a repeat must match it. */
export interface RequestFingerprint {
  method: string;
  path: string;
  digest: string;
}

export type Claim =
  | { kind: 'fresh'; settle(reply: StoredReply | null): void }
  | { kind: 'replay'; reply: StoredReply }
  | { kind: 'conflict' };

interface Entry extends RequestFingerprint {
  expiresAt: number;
  reply: StoredReply | null;
  /** Resolves when the first request has been answered (or forgotten). */
  settled: Promise<void> | null;
}

/** 1-128 printable ASCII characters. */
const VALID_KEY = /^[\x20-\x7e]{1,128}$/;

export const REQUEST_ID_TTL_MS = 24 * 3600 * 1000;
export const REQUEST_ID_MAX_KEYS = 10000;

/** Whether a header value is a usable request id. */
export function validRequestId(value: string): boolean {
  return VALID_KEY.test(value);
}

/** A digest of a JSON value that ignores key order and spacing. */
export function bodyDigest(value: unknown): string {
  return createHash('sha256').update(canonicalJson(value)).digest('hex');
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys
      .map(k => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export class RequestIds {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly ttlMs = REQUEST_ID_TTL_MS,
    private readonly maxKeys = REQUEST_ID_MAX_KEYS,
  ) {}

  /**
   * Looks the key up for a request. `fresh`: handle it, then `settle` with the
   * reply to remember (null: forget the key). `replay`: answer with the first
   * reply. `conflict`: the key was used for another request.
   */
  async claim(scope: string, key: string, fp: RequestFingerprint): Promise<Claim> {
    const id = `${scope}\u0000${key}`;
    for (;;) {
      const e = this.entries.get(id);
      if (e && !e.settled && this.now() >= e.expiresAt) this.entries.delete(id);
      else if (e) {
        if (e.method !== fp.method || e.path !== fp.path || e.digest !== fp.digest)
          return { kind: 'conflict' };
        if (e.settled) {
          await e.settled;
          continue; // answered or forgotten: look again
        }
        return { kind: 'replay', reply: e.reply as StoredReply };
      }
      return this.start(id, fp);
    }
  }

  private start(id: string, fp: RequestFingerprint): Claim {
    let release: () => void = () => undefined;
    const entry: Entry = {
      ...fp,
      expiresAt: this.now() + this.ttlMs,
      reply: null,
      settled: new Promise<void>(resolve => (release = resolve)),
    };
    this.entries.set(id, entry);
    this.trim();
    return {
      kind: 'fresh',
      settle: reply => {
        entry.settled = null;
        if (this.entries.get(id) === entry) {
          if (reply) {
            entry.reply = reply;
            entry.expiresAt = this.now() + this.ttlMs;
          } else this.entries.delete(id);
        }
        release();
      },
    };
  }

  /** Drops expired keys and, past the bound, the oldest answered ones. */
  private trim(): void {
    const now = this.now();
    let excess = this.entries.size - this.maxKeys;
    for (const [id, e] of this.entries) {
      if (e.settled) continue; // still being handled: its repeats wait for it
      if (excess > 0) {
        this.entries.delete(id);
        excess--;
      } else if (now >= e.expiresAt) this.entries.delete(id);
      else break;
    }
  }

  /** Forgets every key (a request still being handled answers, but is not remembered). */
  clear(): void {
    this.entries = new Map();
  }

  get size(): number {
    return this.entries.size;
  }
}
