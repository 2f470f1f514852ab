/**
 * The hall's pure list logic: what a normal load keeps after the rider's
 * preferences, how many orders those preferences hid, and the short form of
 * an address shown on the cards and on the order map.
 */

import type { AvailableOrders, PoolOrders } from '@/core/decode/hallLists';
import { mileageMatch, pickupDistanceMatch } from '@/core/hallFilter';
import { orderIdOf, type OrderRecord } from '@/core/records';

export type HallPreferences = {
  /** `same_city_mode` of the answer: the pick-up distance limit does not apply. */
  sameCityMode: boolean;
  /** km, 0 = no limit. */
  pickupDistanceLimit: number;
  /** Selected mileage-range keys; empty = any length. */
  mileageRanges: readonly string[];
};

export type NormalLoadResult = {
  /** The orders to show, in the server's order. */
  orders: OrderRecord[];
  /** Orders of this load removed by the preferences (carpool-kind ones not counted). */
  filteredOut: number;
  sameCityMode: boolean;
};

/** Whether an order passes the rider's preferences. */
export function passesPreferences(order: OrderRecord, prefs: HallPreferences): boolean {
  const distanceOk =
    prefs.sameCityMode ||
    pickupDistanceMatch(prefs.pickupDistanceLimit, order.pickup_distance_meters);
  if (!distanceOk) return false;
  return mileageMatch([...prefs.mileageRanges], order.distance_meters);
}

/**
 * The normal list from an `availableOrders` answer: carpool-kind orders
 * dropped, then the preference filter.
 */
export function applyNormalLoad(
  answer: AvailableOrders,
  prefs: Omit<HallPreferences, 'sameCityMode'>,
): NormalLoadResult {
  const sameCityMode = answer.same_city_mode;
  const candidates = answer.items.filter(o => o.order_kind !== 'POOL');
  const full: HallPreferences = { ...prefs, sameCityMode };
  const orders = candidates.filter(o => passesPreferences(o, full));
  return { orders, filteredOut: candidates.length - orders.length, sameCityMode };
}

export type PoolLoadResult = { orders: OrderRecord[]; hasRoute: boolean };

/** The carpool list from a `poolOrders` answer. */
export function applyPoolLoad(answer: PoolOrders): PoolLoadResult {
  return { orders: answer.items, hasRoute: answer.has_route };
}

/** The notice under an empty normal list when preferences hid orders. */
export function filteredOutNotice(count: number): string {
  return `有 ${count} 单被你的接单偏好过滤（接驾距离/订单里程）`;
}

const PROVINCE_PREFIX = /^[\s\S]{0,3}?(?:省|自治区)/u;
const CITY_PREFIX = /^[\s\S]{1,5}?(?:市|自治州|地区|盟)/u;

/**
 * The address without its leading province and city parts
 * ("广东省深圳市南山区科技园" -> "南山区科技园"); the full address when the
 * shortening would leave nothing ("深圳市" stays). Counts whole characters.
 */
export function shortAddress(address: string | null | undefined): string {
  const full = address ?? '';
  const rest = full.replace(PROVINCE_PREFIX, '').replace(CITY_PREFIX, '');
  return rest === '' ? full : rest;
}

/** Order ids of both lists for the route prefetcher: normal first, no repeats. */
export function routeIdsOf(normal: OrderRecord[], pool: OrderRecord[]): number[] {
  const seen = new Set<number>();
  const ids: number[] = [];
  for (const o of [...normal, ...pool]) {
    const id = orderIdOf(o);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  return ids;
}
