/** Texts and rules of the pooled-order list. */
import { fixedHalfUp } from '@/components/money';
import { decodePoolSuggestions } from '@/core/decode/poolSuggestions';
import { plainMoney } from '@/core/format';
import type { OrderRecord } from '@/core/records';

import {
  distanceToPickup,
  endName,
  fmtRouteDistance,
  type LatLng,
  pickupMinutes,
  startName,
} from './flowModel';

/** Suggestions younger than this carry the "新" tag. */
export const NEW_SUGGESTION_MS = 900_000;

/** True when `created_at` lies less than 15 minutes before `now`. */
export function isNewSuggestion(createdAt: string | undefined, now: number): boolean {
  const text = (createdAt ?? '').trim();
  if (!text) return false;
  // "2024-05-01 10:00:00" is read as local time, like the phone's date parser.
  const t = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
  if (!Number.isFinite(t)) return false;
  return now - t < NEW_SUGGESTION_MS;
}

/** The order's whole trip: "{km} 公里" with one decimal from 1000 m on, else "{m} 米" unrounded. */
export function fmtTripDistance(distanceMeters: number | undefined): string {
  if (distanceMeters === undefined) return '--';
  if (distanceMeters >= 1000) return `${fixedHalfUp(distanceMeters / 1000, 1)} 公里`;
  return `${distanceMeters} 米`;
}

/** The grab question's message: "{start} → {end}\n顺路 {p}% · ¥{actual_amount}". */
export function grabPromptMessage(item: OrderRecord): string {
  return `${startName(item)} → ${endName(item)}\n顺路 ${detourText(item)}% · ¥${plainMoney(
    item.actual_amount,
  )}`;
}

/** `detour_percent` as the server sent it ('' when absent). */
function detourText(item: OrderRecord): string {
  return item.detour_percent !== undefined ? String(item.detour_percent) : '';
}

/** The suggestions of a pool answer's `data`: the records of its `items`. */
export function poolItemsOf(data: unknown): OrderRecord[] {
  return decodePoolSuggestions(data).items;
}

/** What one suggestion's card shows, read once from the record. */
export type PoolItemView = {
  /** The order id; NaN when missing or unreadable (the card cannot be grabbed). */
  id: number;
  /** The id as text ('' when missing), for test ids and keys. */
  idText: string;
  isNew: boolean;
  price: string;
  service: string;
  distance: string;
  minutes: string;
  trip: string;
  start: string;
  end: string;
  match: string;
  moduleName: string;
};

export function poolItemView(
  item: OrderRecord,
  position: LatLng | null,
  now: number,
): PoolItemView {
  const metres = distanceToPickup(position, item);
  const minutes = pickupMinutes(metres);
  return {
    id: item.order_id ?? NaN,
    idText: idText(item),
    isNew: isNewSuggestion(item.created_at, now),
    price: `${plainMoney(item.actual_amount)} 元`,
    service: item.service_type_text ?? '',
    distance: metres === null ? '--' : fmtRouteDistance(metres),
    minutes: minutes === null ? '--' : `${minutes} 分钟`,
    trip: fmtTripDistance(item.distance_meters),
    start: startName(item),
    end: endName(item),
    match: `${detourText(item)}% 顺路 · 去拼单`,
    moduleName: item.module_name ?? '',
  };
}

function idText(item: OrderRecord): string {
  return item.order_id !== undefined ? String(item.order_id) : '';
}

/** The list key of a suggestion: its id and its place in the list. */
export function poolItemKey(item: OrderRecord, index: number): string {
  return `${idText(item)}#${index}`;
}
