/**
 * Loads the order a flow shows and the rider's other orders in progress.
 * A detail or list answered after the rider switched orders is dropped; a
 * failed first load is kept so the screen can offer a retry.
 */
import type { RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import * as api from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import type { OrderRecord } from '@/core/records';
import { asNumber, listItems } from '@/core/records';
import { alert } from '@/platform/dialog';

const MY_ORDERS_QUERY = { status: 2, limit: 10 };

function isRecord(v: unknown): v is OrderRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export type FlowOrder = {
  order: OrderRecord | null;
  otherOrders: OrderRecord[];
  /** The failure of a detail load while no order is held yet: the screen offers a retry. */
  firstLoadFailure: string | null;
  reload: () => Promise<void>;
  /** The order the screen shows now, for answers that must not reach another one. */
  orderIdRef: RefObject<number>;
};

export function useFlowOrder(orderId: number, riderId: number): FlowOrder {
  const [order, setOrder] = useState<OrderRecord | null>(null);
  const [otherOrders, setOtherOrders] = useState<OrderRecord[]>([]);
  const [firstLoadFailure, setFirstLoadFailure] = useState<string | null>(null);
  const hasOrderRef = useRef(false);
  hasOrderRef.current = order !== null;
  const orderIdRef = useRef(orderId);
  orderIdRef.current = orderId;
  const riderIdRef = useRef(riderId);
  riderIdRef.current = riderId;

  const reload = useCallback(async (): Promise<void> => {
    const id = orderIdRef.current;
    let detail: unknown;
    setFirstLoadFailure(null);
    try {
      detail = (await api.orderDetail(id)).data;
    } catch (err) {
      alert('加载失败', errorMessage(err));
      if (!hasOrderRef.current && orderIdRef.current === id) {
        setFirstLoadFailure(errorMessage(err));
      }
      return;
    }
    // A detail for an order the rider has switched away from is not shown.
    if (orderIdRef.current !== id) return;
    if (isRecord(detail)) setOrder(detail);
    else if (!hasOrderRef.current) setFirstLoadFailure('未获取到订单信息');
    const rider = riderIdRef.current;
    if (!rider) return;
    try {
      const list = await api.myOrders(rider, MY_ORDERS_QUERY);
      if (orderIdRef.current !== id) return;
      setOtherOrders(listItems(list.data).filter(o => asNumber(o.order_id, NaN) !== id));
    } catch (err) {
      alert('加载失败', errorMessage(err));
    }
  }, []);

  useEffect(() => {
    reload().catch(() => undefined);
  }, [orderId, riderId, reload]);

  return { order, otherOrders, firstLoadFailure, reload, orderIdRef };
}
