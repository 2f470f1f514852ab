/**
 * Loads the order a flow shows and then the rider's other orders in progress.
 * The newest load wins, so a detail or list answered after the rider switched
 * orders is dropped; the previous order stays on show until the new detail
 * arrives. A failed first load is kept so the screen can offer a retry.
 *
 * This hook owns the order on show: one record that names the order the
 * screen is set to, the order record it displays and whether that order's
 * completion was accepted during this showing. Everything that must not reach
 * another order (late answers, the stage actions' write-backs) asks it.
 */
import type { RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import { useLoad } from '@/components/useLoad';
import * as api from '@/core/api';
import { decodeOrderDetail } from '@/core/decode/order';
import { ORDER_STATUS_IN_PROGRESS, type OrderRecord } from '@/core/records';

import { otherOrdersOf } from './flowModel';

const MY_ORDERS_QUERY = { status: ORDER_STATUS_IN_PROGRESS, limit: 10 };

const NO_ORDERS: OrderRecord[] = [];

export type FlowOrder = {
  order: OrderRecord | null;
  otherOrders: OrderRecord[];
  /** The failure of a detail load while no order is held yet: the screen offers a retry. */
  firstLoadFailure: string | null;
  /** Loads the order, then the other orders; never rejects (failures alert "加载失败"). */
  reload: () => Promise<void>;
  /** The order on show, read when an answer comes back. */
  onShow: RefObject<OrderOnShow>;
};

/** The order on show, as one record. */
export type OrderOnShow = {
  /** The order the screen is set to; answers for any other one are dropped. */
  orderId: number;
  /** The record on show: after a switch, the previous order's until the new detail arrives. */
  order: OrderRecord | null;
  /**
   * The server accepted the completion of `orderId` during this showing, while
   * the record on show may not say so yet (its reload failed).
   */
  completed: boolean;
};

export function useFlowOrder(orderId: number, riderId: number): FlowOrder {
  const onShow = useRef<OrderOnShow>({ orderId, order: null, completed: false });
  // A switch starts a new showing: the completion mark belongs to the order left.
  if (onShow.current.orderId !== orderId) {
    onShow.current = { orderId, order: onShow.current.order, completed: false };
  }

  // No input key: the data is kept across a switch of orders (the screen shows
  // the previous order meanwhile); the reload a switch starts drops older answers.
  // An answer that is no record keeps the order on show.
  const detail = useLoad<{ order: OrderRecord | null }>(
    async () => ({
      order: decodeOrderDetail((await api.orderDetail(orderId)).data) ?? onShow.current.order,
    }),
    // Before the first order arrives the failure page says it; later a reload's failure alerts.
    { failureTitle: onShow.current.order ? '加载失败' : undefined, auto: false },
  );
  const order = detail.data?.order ?? null;
  onShow.current.order = order;
  const others = useLoad<OrderRecord[]>(
    async () => otherOrdersOf((await api.myOrders(riderId, MY_ORDERS_QUERY)).data, orderId),
    { failureTitle: '加载失败', auto: false, initial: NO_ORDERS },
  );

  const reloadDetail = detail.reload;
  const reloadOthers = others.reload;
  const reload = useCallback(async (): Promise<void> => {
    if (!(await reloadDetail())) return;
    if (riderId) await reloadOthers();
  }, [reloadDetail, reloadOthers, riderId]);

  useEffect(() => {
    reload();
  }, [orderId, reload]);

  let firstLoadFailure: string | null = null;
  if (order === null && !detail.loading) {
    firstLoadFailure = detail.error ?? (detail.data ? '未获取到订单信息' : null);
  }

  return {
    order,
    otherOrders: others.data ?? NO_ORDERS,
    firstLoadFailure,
    reload,
    onShow,
  };
}
