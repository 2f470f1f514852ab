/**
 * The reconnect back-off of the app's sockets (the hall and the customer
 * chat): the n-th reopen since the last successful open waits
 * min(30 s, 1 s × 2^n), so 1, 2, 4, 8, 16, then 30 s for every further try.
 * Each socket client (`socketClient.ts`) owns one reconnector and with it its
 * one pending timer.
 */

export const BACKOFF_BASE_MS = 1000;
export const BACKOFF_MAX_MS = 30000;

/** The delay before the reopen that follows `attempts` scheduled delays. */
export function backoffDelay(attempts: number): number {
  return Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** Math.max(0, attempts));
}

export type Reconnector = {
  /** Schedules the reopen after the next back-off delay, replacing a pending one. */
  schedule(): void;
  /** Cancels a pending reopen; the attempt counter stays. */
  cancel(): void;
  /** A successful open: the next delay is the first one again. */
  reset(): void;
  /** Whether a reopen is pending. */
  pending(): boolean;
};

type Timer = ReturnType<typeof setTimeout>;

/** A reconnector that calls `reopen` when a scheduled delay has passed. */
export function createReconnector(reopen: () => void): Reconnector {
  let attempts = 0;
  let timer: Timer | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    schedule() {
      const delay = backoffDelay(attempts);
      attempts += 1;
      cancel();
      const mine: Timer = setTimeout(() => {
        // A timer that was replaced or cancelled in the meantime does nothing.
        if (timer !== mine) return;
        timer = null;
        reopen();
      }, delay);
      timer = mine;
    },
    cancel,
    reset() {
      attempts = 0;
    },
    pending: () => timer !== null,
  };
}
