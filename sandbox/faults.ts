/** Faults queued by the control interface for the next matching API requests. */
import { Fail } from './http';

export type FaultKind = 'status' | 'non_json' | 'slow' | 'drop' | 'unauthorized';

export interface Fault {
  id: number;
  kind: FaultKind;
  /** HTTP status for "status" (500) and "non_json" (502). */
  status: number;
  /** For "slow": how long to wait before answering normally. */
  delay_ms: number;
  /** For "status": the JSON body (default: a code-shape failure). */
  body?: unknown;
  /** Only requests whose path contains this text (all API requests when empty). */
  path: string;
  method: string;
  remaining: number;
}

const KINDS: FaultKind[] = ['status', 'non_json', 'slow', 'drop', 'unauthorized'];

export class Faults {
  private list: Fault[] = [];
  private seq = 0;

  add(input: Record<string, unknown>): Fault {
    const kind = input.kind as FaultKind;
    if (!KINDS.includes(kind)) throw new Fail(`kind must be one of ${KINDS.join(', ')}`);
    const count = input.count === undefined ? 1 : Number(input.count);
    if (!Number.isInteger(count) || count < 1 || count > 10000)
      throw new Fail('count must be a whole number 1-10000');
    const status =
      input.status === undefined
        ? kind === 'non_json'
          ? 502
          : kind === 'unauthorized'
          ? 401
          : 500
        : Number(input.status);
    if (!Number.isInteger(status) || status < 100 || status > 599)
      throw new Fail('status must be an HTTP status');
    const delay = input.delay_ms === undefined ? 3000 : Number(input.delay_ms);
    if (!Number.isFinite(delay) || delay < 0 || delay > 120000)
      throw new Fail('delay_ms must be 0-120000');
    const fault: Fault = {
      id: ++this.seq,
      kind,
      status,
      delay_ms: delay,
      body: input.body,
      path: typeof input.path === 'string' ? input.path : '',
      method: typeof input.method === 'string' ? input.method.toUpperCase() : '',
      remaining: count,
    };
    this.list.push(fault);
    return fault;
  }

  /** Takes the first fault that matches the request, if any. */
  take(method: string, path: string): Fault | null {
    const f = this.list.find(
      x => (!x.path || path.includes(x.path)) && (!x.method || x.method === method),
    );
    if (!f) return null;
    f.remaining -= 1;
    if (f.remaining <= 0) this.list = this.list.filter(x => x !== f);
    return { ...f };
  }

  clear(): void {
    this.list = [];
  }

  pending(): Fault[] {
    return this.list.map(f => ({ ...f }));
  }
}
