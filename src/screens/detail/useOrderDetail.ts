/**
 * Loads one order and its extra fees. A failed detail load alerts and keeps
 * what the screen showed; a failed fee load keeps the fee card as it was.
 */
import type { RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { orderDetail, riderExtraFees } from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import { listItems, type OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';

export type OrderDetailState = {
  order: OrderRecord | null;
  fees: unknown[];
  load: () => Promise<void>;
  /** False once the screen has gone: late answers are not applied. */
  mounted: RefObject<boolean>;
};

export function useOrderDetail(orderId: number): OrderDetailState {
  const [order, setOrder] = useState<OrderRecord | null>(null);
  const [fees, setFees] = useState<unknown[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    try {
      const res = await orderDetail(orderId);
      const data = res.data;
      if (mounted.current && data !== null && typeof data === 'object' && !Array.isArray(data)) {
        setOrder(data as OrderRecord);
      }
    } catch (e) {
      alert('加载失败', errorMessage(e));
    }
    try {
      const res = await riderExtraFees(orderId);
      if (mounted.current) setFees(listItems(res.data));
    } catch {
      // the fee card keeps what it showed
    }
  }, [orderId]);

  useEffect(() => {
    load().catch(() => undefined);
  }, [load]);

  return { order, fees, load, mounted };
}
