/**
 * Records the platform server sends (rider, wallet, order, waypoint, route,
 * list answers) and small tolerant readers for the fallbacks several screens
 * share. Every field may be absent or of an odd type: the readers never throw.
 */

/** Order `status`: in progress with this rider. */
export const ORDER_STATUS_IN_PROGRESS = 2;
/** Order `status`: completed. */
export const ORDER_STATUS_COMPLETED = 3;
/** Waypoint `status`: done (verified). */
export const WAYPOINT_DONE = 2;
/** Rider `work_status`: on duty. */
export const WORK_STATUS_ON_DUTY = 1;

export type VehicleType = 'TWO' | 'THREE' | 'FOUR';
export const DEFAULT_VEHICLE_TYPE: VehicleType = 'TWO';
export const DEFAULT_RECEIVE_CODE_LENGTH = 4;

export type RiderRecord = {
  rider_id?: number;
  work_status?: number;
  real_name?: string;
  mobile?: string;
  email?: string;
  gender_text?: string;
  status?: string;
  status_text?: string;
  avg_rating?: number;
  credit_score?: number;
  total_orders?: number;
  service_vehicle_type?: string;
  vehicle_verify_status?: string;
  vehicle_reject_reason?: string;
  zone_id?: number;
  zone_name?: string;
  [key: string]: unknown;
};

export type WalletSummary = {
  balance?: number;
  total_orders?: number;
  today_count?: number;
  today_income?: number;
  avg_rating?: number;
  [key: string]: unknown;
};

export type Waypoint = {
  id?: number;
  seq?: number;
  type?: string;
  type_text?: string;
  status?: number;
  arrived_at?: string;
  lat?: number;
  lng?: number;
  address?: string;
  contact_name?: string;
  contact_mobile?: string;
  pickup_code?: string;
  receive_code?: string;
  door_photo?: string;
  [key: string]: unknown;
};

export type OrderRecord = {
  order_id?: number;
  order_no?: string;
  status?: number;
  status_text?: string;
  order_kind?: string;
  created_at?: string;
  actual_amount?: number;
  tip_fee?: number;
  pay_type?: string;
  cod_status?: string;
  pay_amount?: number;
  pending_extra_fee?: number;
  detour_percent?: number;
  distance_meters?: number;
  pickup_distance_meters?: number;
  service_type_text?: string;
  module_name?: string;
  vehicle_types?: string[];
  start_name?: string;
  start_address?: string;
  end_name?: string;
  end_address?: string;
  start_lat?: number;
  start_lng?: number;
  end_lat?: number;
  end_lng?: number;
  remark?: string;
  customer_mobile?: string;
  start_mobile?: string;
  end_mobile?: string;
  pickup_code?: string;
  picked_up_at?: string;
  pickup_images?: string[];
  is_multipoint?: boolean;
  pickup_count?: number;
  dropoff_count?: number;
  done_pickups?: number;
  done_dropoffs?: number;
  waypoints?: Waypoint[];
  [key: string]: unknown;
};

/** A route line point; the server sends [lng, lat] pairs or {lng, lat} records. */
export type PolylinePoint = [number, number] | { lng: number; lat: number };

export type RouteLeg = {
  distance_m?: number;
  duration_s?: number;
  polyline?: PolylinePoint[];
  /** pickup leg only: the server does not know the rider's position. */
  no_location?: boolean;
  [key: string]: unknown;
};

export type RouteAnswer = {
  mode?: string;
  route_available?: boolean;
  pickup?: RouteLeg;
  dropoff?: RouteLeg;
  total?: RouteLeg;
  [key: string]: unknown;
};

export type ListAnswer<T> = { items?: T[]; [key: string]: unknown };
export type AvailableOrdersAnswer = ListAnswer<OrderRecord> & { same_city_mode?: boolean };
export type PoolOrdersAnswer = ListAnswer<OrderRecord> & { has_route?: boolean };
export type MyOrdersAnswer = ListAnswer<OrderRecord>;
export type PoolSuggestionsAnswer = ListAnswer<OrderRecord> & { enabled?: boolean };

// ---------------------------------------------------------------------------
// Tolerant readers

/** The value as a plain record, or an empty record for anything else (lists included). */
export function asRecord(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

/** An order detail answer's data as an order record; null when it is not an object. */
export function orderRecordOf(data: unknown): OrderRecord | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as OrderRecord)
    : null;
}

/** The value when it is a list, else an empty list. */
export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * A finite number from a number or a numeric text; `fallback` otherwise
 * (absent, empty text, NaN, Infinity, other types).
 */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Text from a text or a finite number; `fallback` for anything else. */
export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** The first non-empty text of the given values, else `fallback`. */
export function firstText(values: unknown[], fallback = ''): string {
  for (const v of values) {
    const t = asText(v).trim();
    if (t) return asText(v);
  }
  return fallback;
}

/** The vehicle class an order needs: the first entry of `vehicle_types`, "TWO" when none. */
export function firstVehicleType(order: unknown): VehicleType | string {
  const first = asList(asRecord(order).vehicle_types)[0];
  const t = asText(first).trim();
  return t || DEFAULT_VEHICLE_TYPE;
}

/** The rider's vehicle class, "TWO" when absent. */
export function riderVehicleType(me: unknown): VehicleType | string {
  return asText(asRecord(me).service_vehicle_type).trim() || DEFAULT_VEHICLE_TYPE;
}

/** Number of digits the rider types at a waypoint: the length of `receive_code`, 4 when empty. */
export function receiveCodeLength(wp: unknown): number {
  const code = asText(asRecord(wp).receive_code).trim();
  return code.length > 0 ? code.length : DEFAULT_RECEIVE_CODE_LENGTH;
}

/** Pick-up place: the address, or the name when the address is empty. */
export function startLabel(order: unknown): string {
  const o = asRecord(order);
  return firstText([o.start_address, o.start_name]);
}

/** Drop-off place: the address, or the name when the address is empty. */
export function endLabel(order: unknown): string {
  const o = asRecord(order);
  return firstText([o.end_address, o.end_name]);
}

/** A coordinate in degrees, or null when absent, 0, not a number or out of range. */
export function coordOrNull(v: unknown): number | null {
  const n = asNumber(v, NaN);
  if (!Number.isFinite(n) || n === 0 || Math.abs(n) > 180) return null;
  return n;
}

/** A position from a record's lat/lng fields, or null when either is missing. */
export function pointOrNull(
  rec: unknown,
  latKey = 'lat',
  lngKey = 'lng',
): { lat: number; lng: number } | null {
  const r = asRecord(rec);
  const lat = coordOrNull(r[latKey]);
  const lng = coordOrNull(r[lngKey]);
  if (lat === null || lng === null || Math.abs(lat) > 90) return null;
  return { lat, lng };
}

/**
 * The items of a list answer: `data.items` when it is a list, `data` itself when
 * the server sent a bare list, an empty list for anything else. Items that are
 * not records are dropped.
 */
export function listItems<T = OrderRecord>(data: unknown): T[] {
  const raw = Array.isArray(data) ? data : asList(asRecord(data).items);
  return raw.filter(x => x !== null && typeof x === 'object' && !Array.isArray(x)) as T[];
}

/** The waypoints of an order record (records only). */
export function waypointsOf(order: unknown): Waypoint[] {
  return listItems<Waypoint>(asRecord(order).waypoints);
}

/** True when the order's `status` says it is completed. */
export function isOrderCompleted(order: unknown): boolean {
  return asNumber(asRecord(order).status, NaN) === ORDER_STATUS_COMPLETED;
}

/** The waypoint of that id in the order, if any. */
export function waypointById(order: unknown, waypointId: number): Waypoint | null {
  return waypointsOf(order).find(w => asNumber(w.id, NaN) === waypointId) ?? null;
}

/** True when the waypoint of that id in the order is done. */
export function isWaypointDoneIn(order: unknown, waypointId: number): boolean {
  return asNumber(waypointById(order, waypointId)?.status, NaN) === WAYPOINT_DONE;
}

/** True when the order is paid on delivery. */
export function isCod(order: unknown): boolean {
  return asText(asRecord(order).pay_type) === 'COD';
}

/** True when a waypoint is a pick-up point. */
export function isPickupWaypoint(wp: unknown): boolean {
  return asText(asRecord(wp).type) === 'PICKUP';
}

/** The order id of an order record, or null when it has none usable. */
export function orderIdOf(order: OrderRecord): number | null {
  const id = asNumber(asRecord(order).order_id, NaN);
  return Number.isFinite(id) ? id : null;
}
