/**
 * Records and plain logic of the carpool pages: picked points, places, the
 * route publication and the texts of the route, pool-order and history rows.
 */
import { fixed } from '@/core/format';
import { asList, asNumber, asRecord, asText, listItems } from '@/core/records';
import { HUES } from '@/ui/tokens';

export type { PickedPoint } from '@/components/pageProps';

/** A point picked on the map, kept with the time it was stored. */
export type RecentPoint = { address: string; lat: number; lng: number; at: number };

/** A named favourite place of the address book. */
export type AddressBookEntry = {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  at: number;
};

export type LatLng = { lat: number; lng: number };

/** A route of the rider as the server lists it. */
export type RouteRecord = {
  id: number | string;
  start_address: string;
  end_address: string;
  capacity_kg: number;
  pool_count: number;
  depart_at: string;
  status: string;
};

/** An order that lies along the rider's route. */
export type PoolOrderRecord = {
  order_id: number | string;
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
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)/.exec(asText(text));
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

function idOf(v: unknown): number | string {
  return typeof v === 'string' ? v : asNumber(v, 0);
}

function readRoute(v: unknown): RouteRecord {
  const r = asRecord(v);
  return {
    id: idOf(r.id),
    start_address: asText(r.start_address),
    end_address: asText(r.end_address),
    capacity_kg: asNumber(r.capacity_kg, 0),
    pool_count: asNumber(r.pool_count, 0),
    depart_at: asText(r.depart_at),
    status: asText(r.status),
  };
}

function records(v: unknown): unknown[] {
  return asList(v).filter(x => x !== null && typeof x === 'object' && !Array.isArray(x));
}

/** The active route (the first listed) and the history of a `myRoutes` answer. */
export function readMyRoutes(data: unknown): {
  active: RouteRecord | null;
  history: RouteRecord[];
} {
  const d = asRecord(data);
  const active = records(d.active).map(readRoute);
  return { active: active[0] ?? null, history: records(d.history).map(readRoute) };
}

/** The items of a `poolOrders` answer. */
export function readPoolOrders(data: unknown): PoolOrderRecord[] {
  return listItems<Record<string, unknown>>(asRecord(data).items ?? []).map(o => ({
    order_id: idOf(o.order_id),
    detour_percent: asNumber(o.detour_percent, 0),
    start_address: asText(o.start_address),
    end_address: asText(o.end_address),
    actual_amount: asText(o.actual_amount),
    module_name: asText(o.module_name),
    distance_meters: asNumber(o.distance_meters, 0),
    status_text: asText(o.status_text),
  }));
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
export function isUsablePoint(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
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
  const name = asText(typed).trim();
  if (name) return name;
  const chars = Array.from(asText(address).trim());
  if (chars.length === 0) return DEFAULT_PLACE_NAME;
  return chars.length > PLACE_NAME_MAX_CHARS
    ? `${chars.slice(0, PLACE_NAME_MAX_CHARS).join('')}…`
    : chars.join('');
}
