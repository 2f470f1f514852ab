/**
 * Starts of the location service on their way, kept apart from the service
 * itself so the first page can wait for them without loading the service:
 * the hall's running check waits here for every start begun before it
 * answers, including one whose service code is still loading.
 */

const pending = new Set<Promise<unknown>>();

/** Counts `start` as on its way until it settles; yields it. */
export function trackLocationStart<T>(start: Promise<T>): Promise<T> {
  pending.add(start);
  const settled = () => {
    pending.delete(start);
  };
  start.then(settled, settled);
  return start;
}

/**
 * Resolves once every start begun so far has settled, whatever its outcome,
 * and every start begun meanwhile too: a running check made then sees the
 * service after all of them.
 */
export async function locationStartsSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled(Array.from(pending));
}
