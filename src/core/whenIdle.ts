/**
 * Background work that should not compete with drawing: `whenIdle(job)` runs
 * the job once the main thread is next idle (after the frame in progress has
 * been drawn), and after `timeoutMs` at the latest, so a busy screen still
 * gets it. Where there are no idle callbacks the job runs in a task of its
 * own. Returns a cancel that drops the job while it waits.
 */

type IdleApi = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export const IDLE_TIMEOUT_MS = 500;

export function whenIdle(job: () => void, timeoutMs: number = IDLE_TIMEOUT_MS): () => void {
  const api = globalThis as IdleApi;
  const request = api.requestIdleCallback;
  const cancelIdle = api.cancelIdleCallback;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    job();
  };
  if (typeof request === 'function' && typeof cancelIdle === 'function') {
    const handle = request.call(globalThis, run, { timeout: timeoutMs });
    return () => {
      if (done) return;
      done = true;
      cancelIdle.call(globalThis, handle);
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
