/** Texts and rules of the pooled-order list. */
import { fixedHalfUp } from '@/components/money';
import { plainMoney } from '@/core/format';
import { asNumber, asRecord, asText, listItems, type OrderRecord } from '@/core/records';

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
export function isNewSuggestion(createdAt: unknown, now: number): boolean {
  const text = asText(createdAt).trim();
  if (!text) return false;
  // "2024-05-01 10:00:00" is read as local time, like the phone's date parser.
  const t = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
  if (!Number.isFinite(t)) return false;
  return now - t < NEW_SUGGESTION_MS;
}

/** The order's whole trip: "{km} 公里" with one decimal from 1000 m on, else "{m} 米" as sent. */
export function fmtTripDistance(distanceMeters: unknown): string {
  const m = asNumber(distanceMeters, NaN);
  if (!Number.isFinite(m)) return '--';
  if (m >= 1000) return `${fixedHalfUp(m / 1000, 1)} 公里`;
  return `${asText(distanceMeters)} 米`;
}

/** The grab question's message: "{start} → {end}\n顺路 {p}% · ¥{actual_amount}". */
export function grabPromptMessage(item: unknown): string {
  const o = asRecord(item);
  return `${startName(o)} → ${endName(o)}\n顺路 ${asText(o.detour_percent)}% · ¥${plainMoney(
    o.actual_amount,
  )}`;
}

/** The suggestions of a pool answer: the records of its `items`. */
export function poolItemsOf(data: unknown): OrderRecord[] {
  return listItems<OrderRecord>(asRecord(data).items);
}

/** What one suggestion's card shows, read once from the record. */
export type PoolItemView = {
  /** The order id; NaN when missing or unreadable (the card cannot be grabbed). */
  id: number;
  /** The id as the server sent it, for test ids and keys. */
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

export function poolItemView(item: unknown, position: LatLng | null, now: number): PoolItemView {
  const o = asRecord(item);
  const metres = distanceToPickup(position, o);
  const minutes = pickupMinutes(metres);
  return {
    id: asNumber(o.order_id, NaN),
    idText: asText(o.order_id),
    isNew: isNewSuggestion(o.created_at, now),
    price: `${plainMoney(o.actual_amount)} 元`,
    service: asText(o.service_type_text),
    distance: metres === null ? '--' : fmtRouteDistance(metres),
    minutes: minutes === null ? '--' : `${minutes} 分钟`,
    trip: fmtTripDistance(o.distance_meters),
    start: startName(o),
    end: endName(o),
    match: `${asText(o.detour_percent)}% 顺路 · 去拼单`,
    moduleName: asText(o.module_name),
  };
}

/** The list key of a suggestion: its id as sent and its place in the list. */
export function poolItemKey(item: unknown, index: number): string {
  return `${asText(asRecord(item).order_id)}#${index}`;
}
