/**
 * Loading one list of the rider's own orders (`myOrders`, first 50). Loads may
 * overlap; an answer is applied only when it is for the status asked for at
 * that moment and no newer load has landed already. A failure keeps the list.
 */

import { useCallback, useEffect, useRef, useState } from 'react';

import { createLoadSequence } from '@/components/loadSequence';
import { useMounted } from '@/components/useMounted';
import { myOrders } from '@/core/api';
import { listItems, type OrderRecord } from '@/core/records';

import { MY_ORDERS_LIMIT } from './ordersModel';

export type MyOrders = {
  orders: OrderRecord[];
  refreshing: boolean;
  /** The newest load failed (the list keeps what it showed). */
  failed: boolean;
  load: () => Promise<void>;
};

export function useMyOrders(riderId: number, status: number): MyOrders {
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ riderId, status });
  latest.current = { riderId, status };
  const isMounted = useMounted();
  const seq = useRef(createLoadSequence());

  useEffect(() => {
    const s = seq.current;
    return () => s.invalidate();
  }, []);

  // Another status: the old list is not shown under the new tab, nor any answer still coming for it.
  const shownStatus = useRef(status);
  useEffect(() => {
    if (shownStatus.current === status) return;
    shownStatus.current = status;
    seq.current.invalidate();
    setOrders([]);
    setFailed(false);
  }, [status]);

  const load = useCallback(async () => {
    const { riderId: id, status: asked } = latest.current;
    if (!id) return;
    setRefreshing(true);
    const ticket = seq.current.begin();
    try {
      const env = await myOrders(id, { status: asked, limit: MY_ORDERS_LIMIT });
      if (!isMounted() || latest.current.status !== asked) return;
      const items = listItems<OrderRecord>(env?.data).slice(0, MY_ORDERS_LIMIT);
      if (!seq.current.claim(ticket)) return;
      setOrders(items);
      setFailed(false);
    } catch {
      // a failed load keeps what the list showed
      if (isMounted() && latest.current.status === asked && seq.current.claim(ticket)) {
        setFailed(true);
      }
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [isMounted]);

  return { orders, refreshing, failed, load };
}
