/**
 * Pure logic of the orders tab and the order history: the two status tabs,
 * the card's head line, and where a tap leads.
 */

import { fixed2, plainMoney } from '@/core/format';
import { ORDER_STATUS_COMPLETED, ORDER_STATUS_IN_PROGRESS, type OrderRecord } from '@/core/records';
import { COLORS } from '@/ui/tokens';

/** Orders asked for per load; there is no paging. */
export const MY_ORDERS_LIMIT = 50;

export type OrdersStatus = typeof ORDER_STATUS_IN_PROGRESS | typeof ORDER_STATUS_COMPLETED;

export const ORDERS_TABS: ReadonlyArray<{ status: OrdersStatus; label: string; empty: string }> = [
  { status: ORDER_STATUS_IN_PROGRESS, label: '进行中', empty: '暂无进行中订单' },
  { status: ORDER_STATUS_COMPLETED, label: '已完成', empty: '暂无已完成订单' },
];

/** Which list a card sits in: the orders tab or the history page. */
export type OrdersPlace = 'tab' | 'history';

export type MyOrderCardView = {
  statusText: string;
  tagColor: string;
  showFlowHint: boolean;
  /** "¥{fee} 待收", or '' for no badge. */
  pendingBadge: string;
  amount: string;
  start: string;
  end: string;
  orderNo: string;
};

/** A whole amount as is, any other with two decimals (an exact half up). */
export function feeText(n: number): string {
  return Number.isInteger(n) ? plainMoney(n, '0') : fixed2(n);
}

export function pendingFeeBadge(order: OrderRecord): string {
  const fee = order.pending_extra_fee ?? 0;
  return fee > 0 ? `¥${feeText(fee)} 待收` : '';
}

export function myOrderCardView(order: OrderRecord, place: OrdersPlace): MyOrderCardView {
  const inProgress = order.status === ORDER_STATUS_IN_PROGRESS;
  return {
    statusText: order.status_text ?? '',
    tagColor: place === 'tab' && inProgress ? COLORS.warning : COLORS.success,
    showFlowHint: place === 'tab' && inProgress,
    pendingBadge: pendingFeeBadge(order),
    amount: `¥${plainMoney(order.actual_amount)}`,
    start: order.start_address ?? '',
    end: order.end_address ?? '',
    orderNo: order.order_no ?? '',
  };
}

/**
 * Where a tap on a card of the orders tab leads: decided by the selected tab,
 * not by the order's own status.
 */
export function tapTarget(selected: OrdersStatus): 'flow' | 'detail' {
  return selected === ORDER_STATUS_IN_PROGRESS ? 'flow' : 'detail';
}
