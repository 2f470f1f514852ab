/**
 * The first list of a start. What the main tabs start beside the hall (their
 * background duties, the update check, the voice texts, the hall's own
 * location check) and the loading of the dialogs' drawing code waits until the hall's first list has been drawn, so the
 * rider's first cards are not held up by it; then it all runs at once, in the
 * order it was asked for, in one task of its own. When no list is drawn
 * within FIRST_LIST_WAIT_MS (another tab shows, the load fails slowly) the
 * wait ends anyway. Only the first list of the process is waited for: later
 * showings run their work at once.
 */

import { whenIdle } from '@/core/whenIdle';

export const FIRST_LIST_WAIT_MS = 1000;

type Job = () => void;

let shown = false;
let pending: Job[] = [];
let waitTimer: ReturnType<typeof setTimeout> | null = null;
// Cancels the run of the waiting jobs while it has not happened yet.
let flushCancel: (() => void) | null = null;

function runAll(): void {
  flushCancel = null;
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
  // A task of its own once the main thread is idle: the first list's own
  // drawing, and the work it asked for before (its route figures), go first.
  if (pending.length > 0) flushCancel = whenIdle(runAll);
}

/**
 * Runs `job` once the first list has been drawn (at once when that has
 * happened). Returns a cancel that drops the job while it still waits.
 */
export function afterFirstList(job: Job): () => void {
  if (shown && flushCancel === null) {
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
  flushCancel?.();
  waitTimer = null;
  flushCancel = null;
  shown = false;
  pending = [];
}
