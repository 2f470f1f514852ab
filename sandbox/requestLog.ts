/** The log of received API requests, read by tests through the control interface. */
import type { LostCut } from './faults';

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  tenant: string | null;
  authorized: boolean;
  status: number;
  code: number | null;
  /** The request's `Idempotency-Key`, when it carried one. */
  idempotency_key: string | null;
  /** Answered with the remembered reply of an earlier request with the same key. */
  replayed?: true;
  /** Handled, but its answer was lost on the way (a `lose_answer` fault). */
  lost?: LostCut;
}

const MAX_ENTRIES = 5000;
const SECRET_KEY = /password|token|secret/i;

/** A copy of a body with passwords and tokens replaced, so the log never holds them. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map(v => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (SECRET_KEY.test(k)) out[k] = typeof v === 'string' && v !== '' ? '[redacted]' : v;
      else if (k === 'image' && typeof v === 'string' && v.length > 120)
        out[k] = `${v.slice(0, 60)}…(${v.length} chars)`;
      else out[k] = redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(e: Omit<LoggedRequest, 'seq'>): void {
    this.entries.push({ ...e, seq: ++this.seq });
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(filter: { path?: string; method?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      e =>
        (!filter.path || e.path.includes(filter.path)) &&
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.since || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }

  get lastSeq(): number {
    return this.seq;
  }
}
