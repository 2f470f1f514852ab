/**
 * The hall's pure list logic: what a normal load keeps after the rider's
 * preferences, how many orders those preferences hid, and the short form of
 * an address shown on the cards and on the order map.
 */

import { mileageMatch, pickupDistanceMatch } from '@/core/hallFilter';
import { asNumber, asRecord, asText, listItems, type OrderRecord } from '@/core/records';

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

/** A distance field in metres, or undefined when the server sent none usable. */
function metresOrUndefined(v: unknown): number | undefined {
  const n = asNumber(v, NaN);
  return Number.isFinite(n) ? n : undefined;
}

/** Whether an order passes the rider's preferences. */
export function passesPreferences(order: OrderRecord, prefs: HallPreferences): boolean {
  const o = asRecord(order);
  const distanceOk =
    prefs.sameCityMode ||
    pickupDistanceMatch(prefs.pickupDistanceLimit, metresOrUndefined(o.pickup_distance_meters));
  if (!distanceOk) return false;
  return mileageMatch([...prefs.mileageRanges], metresOrUndefined(o.distance_meters));
}

/**
 * The normal list from an `availableOrders` answer's `data`: carpool-kind
 * orders dropped, then the preference filter. Odd answers (no `items`, a
 * list of non-records) give an empty list.
 */
export function applyNormalLoad(
  data: unknown,
  prefs: Omit<HallPreferences, 'sameCityMode'>,
): NormalLoadResult {
  // Any truthy flag counts (some servers send 1 for true).
  const sameCityMode = Boolean(asRecord(data).same_city_mode);
  const candidates = listItems<OrderRecord>(data).filter(
    o => asText(asRecord(o).order_kind) !== 'POOL',
  );
  const full: HallPreferences = { ...prefs, sameCityMode };
  const orders = candidates.filter(o => passesPreferences(o, full));
  return { orders, filteredOut: candidates.length - orders.length, sameCityMode };
}

export type PoolLoadResult = { orders: OrderRecord[]; hasRoute: boolean };

/** The carpool list from a `poolOrders` answer's `data`; `has_route` absent counts as true. */
export function applyPoolLoad(data: unknown): PoolLoadResult {
  return {
    orders: listItems<OrderRecord>(data),
    hasRoute: asRecord(data).has_route !== false,
  };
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
export function shortAddress(address: unknown): string {
  const full = asText(address);
  const rest = full.replace(PROVINCE_PREFIX, '').replace(CITY_PREFIX, '');
  return rest === '' ? full : rest;
}

/** Order ids of both lists for the route prefetcher: normal first, no repeats. */
export function routeIdsOf(normal: OrderRecord[], pool: OrderRecord[]): number[] {
  const seen = new Set<number>();
  const ids: number[] = [];
  for (const o of [...normal, ...pool]) {
    const id = asNumber(asRecord(o).order_id, NaN);
    if (!Number.isFinite(id) || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  return ids;
}
