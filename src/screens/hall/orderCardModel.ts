/**
 * Everything an order card of the hall shows, derived from the order record
 * and the tab it is shown on (the figures also from its route answer, when
 * known). Pure: the card components only lay these values out.
 */

import { plainMoney } from '@/core/format';
import {
  figureValue,
  firstText,
  firstVehicleType,
  isCod,
  type OrderRecord,
  type RouteAnswer,
} from '@/core/records';

import { shortAddress } from './hallFilters';
import { pickupFigures } from './routeHelpers';

/** The grab buttons of the order cards: the plain hall and the carpool tab. */
export const GRAB_TITLE = '抢单';
export const POOL_GRAB_TITLE = '抢顺路单';
/** The chip of a cash-on-delivery order. */
export const COD_CHIP = '到付';

export type HallTab = 'normal' | 'pool';

/** A "new" tag shows for orders created less than this long ago. */
export const NEW_ORDER_WINDOW_MS = 300000;

export type CardFigure = { value: string; unit: string; caption: string };

export type OrderCardView = {
  isNew: boolean;
  serviceTag: string;
  /** The vehicle class the order needs (its first `vehicle_types` entry, "TWO" when none). */
  vehicleType: string;
  vehicleStamp: string;
  price: string;
  chips: string[];
  start: string;
  end: string;
  remark: string;
  grabTitle: string;
  moduleName: string;
};

const PLAIN_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/** Milliseconds of a server time text, or NaN. "2024-05-01 12:00:00" counts as local time. */
export function parseServerTime(v: string | null | undefined): number {
  const text = (v ?? '').trim();
  if (!text) return NaN;
  const plain = PLAIN_DATE_TIME.exec(text);
  return Date.parse(plain ? `${plain[1]}T${plain[2]}` : text);
}

/** The order was created less than five minutes before `now`. */
export function isNewOrder(createdAt: string | null | undefined, now: number): boolean {
  const t = parseServerTime(createdAt);
  return Number.isFinite(t) && now - t < NEW_ORDER_WINDOW_MS;
}

/** "先抢先得 " and the service label: the service type unless it is 快车, else the module name. */
export function serviceTagOf(order: OrderRecord): string {
  const service = (order.service_type_text ?? '').trim();
  const label =
    service && service !== '快车' ? service : firstText([order.module_name], '') || '先抢先得';
  return `先抢先得 ${label}`;
}

/** The round vehicle stamp's two lines. */
export function vehicleStampOf(order: OrderRecord): string {
  const type = firstVehicleType(order);
  if (type === 'FOUR') return '四轮\n小件';
  if (type === 'THREE') return '三轮\n电动';
  return '两轮\n电动';
}

/**
 * A distance in metres as the cards show it: km with one decimal, an exact
 * half up, a trailing ".0" dropped (2000 -> "2", 2340 -> "2.3", 1250 -> "1.3").
 */
export function cardKm(metres: number | undefined): string {
  const tenths = Math.round((metres ?? 0) / 100);
  if (tenths === 0) return '0';
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** The detour percentage as the server sent it, or '' when it sent none. */
function detourText(order: OrderRecord): string {
  return order.detour_percent !== undefined ? String(order.detour_percent) : '';
}

export function chipsOf(order: OrderRecord, tab: HallTab, sameCityMode: boolean): string[] {
  const chips: string[] = [];
  if (sameCityMode) chips.push('同城');
  if (isCod(order)) chips.push(COD_CHIP);
  if (figureValue(order.tip_fee) > 0) chips.push(`小费¥${plainMoney(order.tip_fee)}`);
  const detour = detourText(order);
  if (tab === 'pool' && detour !== '') chips.push(`顺路${detour}%`);
  const pickups = order.pickup_count ?? 0;
  const dropoffs = order.dropoff_count ?? 0;
  if (pickups > 1 || dropoffs > 1) chips.push(`取${pickups}·送${dropoffs}`);
  return chips;
}

export function figuresOf(
  order: OrderRecord,
  route: RouteAnswer | null | undefined,
): [CardFigure, CardFigure, CardFigure] {
  // No route, no pick-up leg or no rider position: the order's own figures.
  const leg = pickupFigures(route);
  const distance = leg ? leg.distanceM : order.distance_meters;
  const minutes = leg ? String(Math.max(1, Math.ceil(leg.durationS / 60))) : '—';
  return [
    { value: cardKm(distance), unit: '公里', caption: '距离你' },
    { value: minutes, unit: '分钟', caption: '接驾时间' },
    { value: cardKm(order.distance_meters), unit: '公里', caption: '总全程' },
  ];
}

export function orderCardView(
  order: OrderRecord,
  opts: { tab: HallTab; sameCityMode: boolean; now: number },
): OrderCardView {
  const start = shortAddress(order.start_address) || firstText([order.start_name], '--');
  const end = shortAddress(order.end_address) || firstText([order.end_name], '--');
  const remark = order.remark ?? '';
  return {
    isNew: isNewOrder(order.created_at, opts.now),
    serviceTag: serviceTagOf(order),
    vehicleType: firstVehicleType(order),
    vehicleStamp: vehicleStampOf(order),
    price: plainMoney(order.actual_amount, '--') || '--',
    chips: chipsOf(order, opts.tab, opts.sameCityMode),
    start,
    end,
    remark: remark.trim() ? remark : '',
    grabTitle: opts.tab === 'pool' ? POOL_GRAB_TITLE : GRAB_TITLE,
    moduleName: order.module_name ?? '',
  };
}

/** The message of the carpool grab's confirm dialog. */
export function poolConfirmMessage(order: OrderRecord): string {
  const given = detourText(order);
  const detour = given !== '' ? `${given}%` : '—';
  return `顺路 ${detour} · ¥${plainMoney(order.actual_amount)}\n📍 ${shortAddress(
    order.start_address,
  )}\n🏁 ${shortAddress(order.end_address)}`;
}
