/** Faults queued by the control interface for the next matching API requests. */
import { Fail } from './http';

export type FaultKind = 'status' | 'non_json' | 'slow' | 'drop' | 'unauthorized' | 'lose_answer';

/**
 * How `lose_answer` loses an answer the server has already acted on: after the
 * head and a few bytes of the body, before any byte, or by never sending one.
 */
export type LostCut = 'partial' | 'before' | 'stall';

const CUTS: LostCut[] = ['partial', 'before', 'stall'];

/** Longest a stalled answer holds its connection. */
export const MAX_STALL_MS = 120000;

export interface Fault {
  id: number;
  kind: FaultKind;
  /** HTTP status for "status" (500) and "non_json" (502). */
  status: number;
  /** For "slow": how long to wait before answering normally. */
  delay_ms: number;
  /** For "status": the JSON body (default: a code-shape failure). */
  body?: unknown;
  /** For "lose_answer": how the answer is lost (default "partial"). */
  cut?: LostCut;
  /** For "lose_answer" with cut "stall": how long the connection is held at most. */
  hold_ms?: number;
  /** Only requests whose path contains this text (all API requests when empty). */
  path: string;
  method: string;
  remaining: number;
}

const KINDS: FaultKind[] = ['status', 'non_json', 'slow', 'drop', 'unauthorized', 'lose_answer'];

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
    const lossFields: Pick<Fault, 'cut' | 'hold_ms'> = {};
    if (kind === 'lose_answer') {
      const cut = (input.cut ?? 'partial') as LostCut;
      if (!CUTS.includes(cut)) throw new Fail(`cut must be one of ${CUTS.join(', ')}`);
      const hold = input.hold_ms === undefined ? MAX_STALL_MS : Number(input.hold_ms);
      if (!Number.isFinite(hold) || hold < 0 || hold > MAX_STALL_MS)
        throw new Fail(`hold_ms must be 0-${MAX_STALL_MS}`);
      lossFields.cut = cut;
      if (cut === 'stall') lossFields.hold_ms = hold;
    }
    const fault: Fault = {
      id: ++this.seq,
      kind,
      status,
      delay_ms: delay,
      body: input.body,
      path: typeof input.path === 'string' ? input.path : '',
      method: typeof input.method === 'string' ? input.method.toUpperCase() : '',
      remaining: count,
      ...lossFields,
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
