/**
 * Records and plain logic of the carpool pages: picked points, places, the
 * route publication and the texts of the route, pool-order and history rows.
 */
import {
  type AddressBookEntry,
  decodeCarpoolRoutes,
  decodePoolOrderItems,
  type RecentPoint,
  type RouteRecord,
} from '@/core/decode/carpool';
import { fixed } from '@/core/format';
import { figureValue, type OrderRecord } from '@/core/records';
import { HUES } from '@/ui/tokens';

export type { PickedPoint } from '@/components/pageProps';
export type { AddressBookEntry, RecentPoint, RouteRecord };

export type LatLng = { lat: number; lng: number };

/** An order that lies along the rider's route, as its row shows it. */
export type PoolOrderRecord = {
  /** the list key; 0 when the order has no id */
  order_id: number;
  detour_percent: number;
  start_address: string;
  end_address: string;
  actual_amount: string;
  module_name: string;
  distance_meters: number;
  status_text: string;
};

export const DEFAULT_CAPACITY_KG = 20;
export const DEFAULT_CAPACITY_TEXT = '20';
export const TIME_WINDOW_MINS = 30;
export const GOOD_DETOUR_PERCENT = 70;
export const HISTORY_SHOWN = 5;
export const POOL_TAG_GOOD = HUES.green;
export const POOL_TAG_FAIR = HUES.detourFair;

/** The remaining load: the leading decimal number of the text; 20 when that is 0 or absent. */
export function capacityOf(text: string): number {
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)/.exec(text);
  const n = match ? Number(match[1]) : 0;
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_CAPACITY_KG;
}

export type RouteForm = {
  startText: string;
  startPoint: LatLng | null;
  endText: string;
  endPoint: LatLng | null;
  capacityText: string;
};

/** The body of `routePublish`, fields in the server's order; null while a point is missing. */
export function publishBody(form: RouteForm): Record<string, string | number> | null {
  if (!form.startPoint || !form.endPoint) return null;
  return {
    start_address: form.startText || '起点',
    start_lat: form.startPoint.lat,
    start_lng: form.startPoint.lng,
    end_address: form.endText,
    end_lat: form.endPoint.lat,
    end_lng: form.endPoint.lng,
    time_window_mins: TIME_WINDOW_MINS,
    capacity_kg: capacityOf(form.capacityText),
  };
}

/** How a form end reads: its text, or its coordinates with four decimals, or the empty hint. */
export function pointText(text: string, point: LatLng | null, emptyText: string): string {
  if (!point) return emptyText;
  if (text) return text;
  return `(${fixed(point.lat, 4)}, ${fixed(point.lng, 4)})`;
}

/** The active route (the first listed) and the history of a `myRoutes` answer. */
export function readMyRoutes(data: unknown): {
  active: RouteRecord | null;
  history: RouteRecord[];
} {
  const routes = decodeCarpoolRoutes(data);
  return { active: routes.active[0] ?? null, history: routes.history };
}

/** A pool order's row: its figures and texts, 0 or empty when absent; the amount as sent. */
function poolOrderRow(order: OrderRecord): PoolOrderRecord {
  const detour = figureValue(order.detour_percent);
  const amount = order.actual_amount;
  return {
    order_id: order.order_id ?? 0,
    detour_percent: Number.isFinite(detour) ? detour : 0,
    start_address: order.start_address ?? '',
    end_address: order.end_address ?? '',
    actual_amount: typeof amount === 'number' ? String(amount) : amount ?? '',
    module_name: order.module_name ?? '',
    distance_meters: order.distance_meters ?? 0,
    status_text: order.status_text ?? '',
  };
}

/** The rows of a `poolOrders` answer. */
export function readPoolOrders(data: unknown): PoolOrderRecord[] {
  return decodePoolOrderItems(data).map(poolOrderRow);
}

/** "载重 {kg}kg · 已带 {n} 单", with the planned departure in local time when known. */
export function routeLoadLine(route: RouteRecord, formatTime = localDateTime): string {
  const head = `载重 ${route.capacity_kg}kg · 已带 ${route.pool_count} 单`;
  if (!route.depart_at) return head;
  return `${head} · 计划出发 ${formatTime(route.depart_at)}`;
}

/** A date-time text in the phone's local time and locale; the text itself when it is no date. */
export function localDateTime(text: string): string {
  const t = Date.parse(text);
  return Number.isFinite(t) ? new Date(t).toLocaleString() : text;
}

export function poolTagColor(detourPercent: number): string {
  return detourPercent >= GOOD_DETOUR_PERCENT ? POOL_TAG_GOOD : POOL_TAG_FAIR;
}

/** "{module} · {km}km · {status}", km with one decimal. */
export function poolSecondLine(o: PoolOrderRecord): string {
  return `${o.module_name} · ${fixed(o.distance_meters / 1000, 1, '0.0')}km · ${o.status_text}`;
}

export function poolEmptyText(hasActiveRoute: boolean): string {
  return hasActiveRoute ? '暂无匹配的顺路订单，系统会实时推送' : '发布路线后显示顺路订单';
}

/** The first five history routes as "{start} → {end}（{status}）". */
export function historyLines(history: readonly RouteRecord[]): string[] {
  return history
    .slice(0, HISTORY_SHOWN)
    .map(r => `${r.start_address} → ${r.end_address}（${r.status}）`);
}

/** A map point of a picker message or a stored place: finite, not 0, inside the globe. */
export function isUsablePoint(lat: number, lng: number): boolean {
  return (
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat !== 0 &&
    lng !== 0 &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** A place shown with coordinates: "{lat}, {lng}" with five decimals. */
export function coordsText(lat: number, lng: number): string {
  return `${fixed(lat, 5)}, ${fixed(lng, 5)}`;
}

export const DEFAULT_PLACE_NAME = '常用地点';
const PLACE_NAME_MAX_CHARS = 20;

/** The name a place is stored under: the one typed, else the start of its address, else "常用地点". */
export function placeName(typed: string, address: string): string {
  const name = typed.trim();
  if (name) return name;
  const chars = Array.from(address.trim());
  if (chars.length === 0) return DEFAULT_PLACE_NAME;
  return chars.length > PLACE_NAME_MAX_CHARS
    ? `${chars.slice(0, PLACE_NAME_MAX_CHARS).join('')}…`
    : chars.join('');
}
