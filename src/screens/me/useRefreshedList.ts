/**
 * A list loaded when the page is created and again on every pull-to-refresh.
 * The indicator shows from the first frame, since the first load starts as the
 * page appears. A failed load keeps what the list showed; the indicator stops
 * in every case.
 * An answer that lands after a newer load has begun, or after the page went
 * away, is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Envelope } from '@/core/http';
import { listItems } from '@/core/records';

export type RefreshedList<T> = { items: T[]; refreshing: boolean; load: () => Promise<void> };

export function useRefreshedList<T = Record<string, unknown>>(
  fetchPage: () => Promise<Envelope<unknown>>,
  limit: number,
): RefreshedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const alive = useRef(true);
  const latest = useRef(0);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setRefreshing(true);
    try {
      const env = await fetchRef.current();
      if (alive.current && ticket === latest.current && env?.code === 1) {
        setItems(listItems<T>(env.data).slice(0, limit));
      }
    } catch {
      // the list keeps what it showed
    } finally {
      if (alive.current && ticket === latest.current) setRefreshing(false);
    }
  }, [limit]);

  useEffect(() => {
    alive.current = true;
    load().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [load]);

  return { items, refreshing, load };
}
