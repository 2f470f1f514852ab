/**
 * Loading one list of the rider's own orders (`myOrders`, first 50). Loads may
 * overlap; an answer is applied only when it is for the status asked for at
 * that moment and no newer load has landed already. A failure keeps the list.
 */

import { useCallback } from 'react';

import { useLoad } from '@/components/useLoad';
import { myOrders } from '@/core/api';
import { decodeOrderList } from '@/core/decode/order';
import type { OrderRecord } from '@/core/records';

import { MY_ORDERS_LIMIT } from './ordersModel';

export type MyOrders = {
  orders: OrderRecord[];
  refreshing: boolean;
  /** The newest load failed (the list keeps what it showed). */
  failed: boolean;
  load: () => Promise<void>;
  /** As `load`, one at a time with at most one more queued behind it: for hall events. */
  loadQueued: () => Promise<void>;
};

export function useMyOrders(riderId: number, status: number): MyOrders {
  // Another status: the old list is not shown under the new tab, nor any answer still coming for it.
  const list = useLoad(
    async () => {
      const env = await myOrders(riderId, { status, limit: MY_ORDERS_LIMIT });
      return decodeOrderList(env?.data).slice(0, MY_ORDERS_LIMIT);
    },
    { inputKey: status, auto: false, ready: Boolean(riderId), overlapping: true },
  );
  const { reload } = list;
  return {
    orders: list.data ?? [],
    refreshing: list.loading,
    failed: list.error !== null,
    load: useCallback(async () => {
      await reload();
    }, [reload]),
    loadQueued: list.reloadQueued,
  };
}
