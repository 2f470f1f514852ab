/**
 * A list loaded when the page is created and again on every pull-to-refresh;
 * `decode` reads the items of each answer's data.
 * The indicator shows from the first frame, since the first load starts as the
 * page appears. A failed load keeps what the list showed; the indicator stops
 * in every case.
 * An answer that lands after a newer load has begun, or after the page went
 * away, is dropped.
 */
import { useLoad } from '@/components/useLoad';
import type { Envelope } from '@/core/http';

export type RefreshedList<T> = {
  items: T[];
  refreshing: boolean;
  /** Loads again; never fails. */
  load: () => Promise<unknown>;
};

export function useRefreshedList<T>(
  fetchPage: () => Promise<Envelope<unknown>>,
  decode: (data: unknown) => T[],
  limit: number,
): RefreshedList<T> {
  const list = useLoad<T[]>(async () => decode((await fetchPage()).data).slice(0, limit), {
    inputKey: limit,
    initial: [],
  });
  return { items: list.data ?? [], refreshing: list.loading, load: list.reload };
}
