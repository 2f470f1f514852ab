/**
 * One list load at a time, at most one more queued behind it. A request
 * while a load runs queues the next load (further requests join that queued
 * one), so a burst of triggers costs at most two loads and always ends with a
 * load that started after the last trigger. Every request resolves when the
 * load that answers it has ended; the load's failure never reaches it.
 */
export type LoadQueue = {
  request(): Promise<void>;
  /** Drop the queued load (the owner went away); a running one still ends. */
  cancel(): void;
};

export function createLoadQueue(load: () => Promise<void>): LoadQueue {
  let running = false;
  let queued: { promise: Promise<void>; resolve: () => void } | null = null;

  const launch = (): Promise<void> => {
    running = true;
    let started: Promise<void>;
    try {
      started = Promise.resolve(load());
    } catch (e) {
      started = Promise.reject(e);
    }
    return started
      .catch(() => undefined)
      .then(() => {
        running = false;
        const next = queued;
        queued = null;
        if (next) launch().then(next.resolve);
      });
  };

  return {
    request() {
      if (!running) return launch();
      if (!queued) {
        let resolve: () => void = () => undefined;
        const promise = new Promise<void>(r => {
          resolve = r;
        });
        queued = { promise, resolve };
      }
      return queued.promise;
    },
    cancel() {
      const next = queued;
      queued = null;
      next?.resolve();
    },
  };
}
