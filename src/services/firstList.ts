/**
 * The first list of a start. What the main tabs start beside the hall (their
 * background duties, the update check, the voice texts, the hall's own
 * location check) waits until the hall's first list has been drawn, so the
 * rider's first cards are not held up by it; then it all runs at once, in the
 * order it was asked for, in one task of its own. When no list is drawn
 * within FIRST_LIST_WAIT_MS (another tab shows, the load fails slowly) the
 * wait ends anyway. Only the first list of the process is waited for: later
 * showings run their work at once.
 */

export const FIRST_LIST_WAIT_MS = 1000;

type Job = () => void;

let shown = false;
let pending: Job[] = [];
let waitTimer: ReturnType<typeof setTimeout> | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;

function runAll(): void {
  flushTimer = null;
  const jobs = pending;
  pending = [];
  for (const job of jobs) {
    try {
      job();
    } catch {
      // one job's failure does not stop the others
    }
  }
}

function endWait(): void {
  if (shown) return;
  shown = true;
  if (waitTimer !== null) clearTimeout(waitTimer);
  waitTimer = null;
  // A task of its own: the first list's own drawing ends first.
  if (pending.length > 0) flushTimer = setTimeout(runAll, 0);
}

/**
 * Runs `job` once the first list has been drawn (at once when that has
 * happened). Returns a cancel that drops the job while it still waits.
 */
export function afterFirstList(job: Job): () => void {
  if (shown && flushTimer === null) {
    job();
    return () => undefined;
  }
  // Wrapped, so the same function asked twice is dropped once per cancel.
  const entry: Job = () => job();
  pending.push(entry);
  if (!shown && waitTimer === null) waitTimer = setTimeout(endWait, FIRST_LIST_WAIT_MS);
  return () => {
    pending = pending.filter(j => j !== entry);
  };
}

/** The hall's first list (or its failure) has been drawn. */
export function firstListShown(): void {
  endWait();
}

/** Test support: a fresh start. */
export function __resetFirstListForTests(): void {
  if (waitTimer !== null) clearTimeout(waitTimer);
  if (flushTimer !== null) clearTimeout(flushTimer);
  waitTimer = null;
  flushTimer = null;
  shown = false;
  pending = [];
}
