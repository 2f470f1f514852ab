/**
 * The sandbox's clock. Every time the sandbox compares (token expiry, bid
 * verdicts, "today" figures, relative fixture times) comes from here, so tests
 * can move time forward instead of waiting.
 *
 * A running clock follows the wall clock plus an offset; a frozen clock stands
 * still until it is advanced or set.
 */
export interface SandboxClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Moves the clock forward (or back, with a negative value). */
  advance(ms: number): void;
  /** Puts the clock at the given time. */
  set(ms: number): void;
  /** Back to where it stood when created (a running clock: back to its first offset). */
  restore(): void;
  readonly frozen: boolean;
}

export function createClock(opts: { start?: number; frozen?: boolean } = {}): SandboxClock {
  const frozen = opts.frozen ?? false;
  const startWall = Date.now();
  const firstOffset = opts.start !== undefined ? opts.start - startWall : 0;
  let offset = firstOffset;
  let fixed = opts.start ?? startWall;
  const firstFixed = fixed;
  return {
    frozen,
    now: () => (frozen ? fixed : Date.now() + offset),
    advance(ms: number) {
      if (!Number.isFinite(ms)) return;
      if (frozen) fixed += ms;
      else offset += ms;
    },
    set(ms: number) {
      if (!Number.isFinite(ms)) return;
      if (frozen) fixed = ms;
      else offset = ms - Date.now();
    },
    restore() {
      offset = firstOffset;
      fixed = firstFixed;
    },
  };
}

/** ISO text of a clock time, the form every time field of the API uses. */
export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/** "YYYY-MM-DD" of a time in the platform's zone (China, UTC+8), for "today" figures. */
export function chinaDay(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

/** "YYYY-MM" of a time in the platform's zone, for "this month" figures. */
export function chinaMonth(ms: number): string {
  return chinaDay(ms).slice(0, 7);
}
