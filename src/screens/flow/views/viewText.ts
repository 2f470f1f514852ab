/**
 * Texts the order flow views build from the order record. Money read from the
 * record is shown as the server sent it; only the summary's distance is
 * rounded here.
 */
import { fixedHalfUp } from '@/components/money';
import { plainMoney } from '@/core/format';
import type { OrderRecord, Waypoint } from '@/core/records';
import { figureValue, isPickupWaypoint, WAYPOINT_DONE, waypointsOf } from '@/core/records';

import { parseAmount } from '../flowActions';
import type { FlowStage } from '../flowModel';
import { currentWaypoint, isDropoffLeg, isMultipointOrder } from '../flowModel';

/** Labels of the flow's swipe controls (before the amount suffix). */
export const SWIPE_LABELS = Object.freeze({
  arrivePickup: '已到达取件点',
  arriveDropoff: '已到达收件点',
  pickDone: '取件完成',
  deliverDone: '送达完成',
});

/** The travel view's button that opens the in-app navigation. */
export const NAVI_BUTTON_LABEL = '🧭 导航';
/** The caption of the work view's receive-code box. */
export const RECEIVE_CODE_LABEL = '收货码';

/** The last six characters of `order_no`. */
export function shortOrderNo(order: OrderRecord): string {
  return (order.order_no ?? '').slice(-6);
}

/** A money figure as the server sent it ("" when absent). */
export function moneyAsSent(v: number | string | undefined): string {
  return plainMoney(v);
}

/** " · ¥{actual_amount} 元" when the amount is a number other than zero, else "". */
export function amountSuffix(order: OrderRecord): string {
  const v = order.actual_amount;
  const n = figureValue(v);
  if (Number.isNaN(n) || n === 0) return '';
  return ` · ¥${moneyAsSent(v)} 元`;
}

/** The pick-up code the rider shows: the current waypoint's, else the order's. */
export function pickupCode(order: OrderRecord): string {
  if (isMultipointOrder(order)) return currentWaypoint(order)?.pickup_code ?? '';
  return order.pickup_code ?? '';
}

/** "取件码 {code}（出示给客户核对）", or "" when there is no code. */
export function pickupCodeTip(order: OrderRecord): string {
  const code = pickupCode(order).trim();
  return code ? `取件码 ${code}（出示给客户核对）` : '';
}

/** "[{type_text}] {address}" of a waypoint. */
export function waypointLine(wp: Waypoint): string {
  return `[${wp.type_text ?? ''}] ${wp.address ?? ''}`;
}

/** Progress note under a waypoint: done, the current one, or pending. */
export function waypointNote(wp: Waypoint, current: Waypoint | null, currentText: string): string {
  if (waypointDone(wp)) return '✓ 已完成';
  if (current && wp === current) return currentText;
  return '待服务';
}

/** The travel view's "· 定位" ending on the drop-off leg: ready or waiting for a fix. */
export function locationNote(stage: FlowStage, hasPosition: boolean): string | null {
  if (!isDropoffLeg(stage)) return null;
  return hasPosition ? '已就绪' : '获取中';
}

/** The service tag of the travel view: `service_type_text` unless empty or "快车". */
export function serviceTag(order: OrderRecord): string {
  const t = (order.service_type_text ?? '').trim();
  return t && t !== '快车' ? t : '';
}

/** The shop-front photo of the order's first pick-up waypoint, or "". */
export function doorPhoto(order: OrderRecord): string {
  const first = waypointsOf(order).find(isPickupWaypoint);
  return (first?.door_photo ?? '').trim();
}

/** True when the bill view shows the receipt card: either amount read above 0. */
export function hasPositiveFee(tollText: string, parkingText: string): boolean {
  return parseAmount(tollText) > 0 || parseAmount(parkingText) > 0;
}

/** Sub text of the bill swipe, by the sum of the two amounts. */
export function billSwipeSub(tollText: string, parkingText: string): string {
  return parseAmount(tollText) + parseAmount(parkingText) > 0
    ? '含附加费，客户确认后支付'
    : '无附加费，进入本单总结';
}

/** True for a cash-on-delivery order whose amount is not yet collected. */
export function codUnpaid(order: OrderRecord): boolean {
  return order.pay_type === 'COD' && order.cod_status === 'UNPAID';
}

/**
 * "到付待收款 ¥{amount} · 点击出示收款码" with `pay_amount` (as a number), else
 * `actual_amount` as sent.
 */
export function codBannerText(order: OrderRecord): string {
  return `到付待收款 ¥${moneyAsSent(order.pay_amount ?? order.actual_amount)} · 点击出示收款码`;
}

/** "{module_name} · {km}km" with the order's length in km to one decimal. */
export function summaryTripLine(order: OrderRecord): string {
  const km = fixedHalfUp((order.distance_meters ?? 0) / 1000, 1);
  return `${order.module_name ?? ''} · ${km}km`;
}

/** The waypoints of an order, for the progress lists. */
export function waypointList(order: OrderRecord): Waypoint[] {
  return waypointsOf(order);
}

/** The order's remark, trimmed ("" when absent). */
export function remarkOf(order: OrderRecord): string {
  return (order.remark ?? '').trim();
}

/** The order's `module_name` ("" when absent). */
export function moduleNameOf(order: OrderRecord): string {
  return order.module_name ?? '';
}

/** The work view's line under a waypoint: where the rider goes next, or that this is the last point. */
export function afterWaypointLine(next: Waypoint | null): string {
  return next ? `完成后前往：${next.address ?? ''}` : '这是最后一个点，完成后进入收款';
}

/** True once the waypoint is done (status 2). */
export function waypointDone(wp: Waypoint): boolean {
  return wp.status === WAYPOINT_DONE;
}

/** A waypoint's badge (its `seq`) and its list key. */
export function waypointBadge(wp: Waypoint, index: number): { text: string; key: string } {
  const text = (v: number | undefined) => (v !== undefined ? String(v) : '');
  return { text: text(wp.seq), key: `${text(wp.id)}-${index}` };
}
