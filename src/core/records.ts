/**
 * Records the platform server sends (rider, wallet, order, waypoint, route)
 * as the app holds them once decoded (`src/core/decode/`): each
 * named field is either absent or of its type. Below them, the readings
 * several screens share, with the fallbacks the screens give.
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
  /** as the server sent it (the me tab shows it so): read it as a number with `figureValue` */
  today_income?: number | string;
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
  /** as the server sent it: read it as a number with `figureValue` */
  actual_amount?: number | string;
  /** as the server sent it: read it as a number with `figureValue` */
  tip_fee?: number | string;
  pay_type?: string;
  cod_status?: string;
  pay_amount?: number;
  pending_extra_fee?: number;
  /** as the server sent it: read it as a number with `figureValue` */
  detour_percent?: number | string;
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

/** A route line point. The server sends [lng, lat] pairs or {lng, lat} records; decoded, each is {lat, lng}. */
export type PolylinePoint = { lat: number; lng: number };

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

// ---------------------------------------------------------------------------
// Shared readings of decoded records

/** A figure kept as the server sent it, as a number: NaN when it is none ("abc", "", absent). */
export function figureValue(v: number | string | null | undefined): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v !== 'string' || v.trim() === '') return NaN;
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
}

/** The first non-empty (after trimming) of the given texts, as it is; else `fallback`. */
export function firstText(values: (string | null | undefined)[], fallback = ''): string {
  for (const v of values) {
    if (typeof v === 'string' && v.trim()) return v;
  }
  return fallback;
}

/** The vehicle class an order needs: the first entry of `vehicle_types`, "TWO" when none. */
export function firstVehicleType(order: OrderRecord): VehicleType | string {
  return order.vehicle_types?.[0]?.trim() || DEFAULT_VEHICLE_TYPE;
}

/** The rider's vehicle class, "TWO" when absent. */
export function riderVehicleType(me: RiderRecord | null | undefined): VehicleType | string {
  return me?.service_vehicle_type?.trim() || DEFAULT_VEHICLE_TYPE;
}

/** Number of digits the rider types at a waypoint: the length of `receive_code`, 4 when empty. */
export function receiveCodeLength(wp: Waypoint | null | undefined): number {
  const code = wp?.receive_code?.trim() ?? '';
  return code.length > 0 ? code.length : DEFAULT_RECEIVE_CODE_LENGTH;
}

/** Pick-up place: the address, or the name when the address is empty. */
export function startLabel(order: OrderRecord): string {
  return firstText([order.start_address, order.start_name]);
}

/** Drop-off place: the address, or the name when the address is empty. */
export function endLabel(order: OrderRecord): string {
  return firstText([order.end_address, order.end_name]);
}

/** A coordinate in degrees, or null when absent, 0, not finite or out of range. */
export function coordOrNull(v: number | null | undefined): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v === 0 || Math.abs(v) > 180) return null;
  return v;
}

/** A position from a latitude and a longitude, or null when either is missing or out of range. */
export function pointOf(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): { lat: number; lng: number } | null {
  const lat = coordOrNull(latitude);
  const lng = coordOrNull(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90) return null;
  return { lat, lng };
}

/** The waypoints of an order record. */
export function waypointsOf(order: OrderRecord | null | undefined): Waypoint[] {
  return order?.waypoints ?? [];
}

/** True when the order's `status` says it is completed. */
export function isOrderCompleted(order: OrderRecord | null | undefined): boolean {
  return order?.status === ORDER_STATUS_COMPLETED;
}

/** The waypoint of that id in the order, if any. */
export function waypointById(
  order: OrderRecord | null | undefined,
  waypointId: number,
): Waypoint | null {
  return waypointsOf(order).find(w => w.id === waypointId) ?? null;
}

/** True when the waypoint of that id in the order is done. */
export function isWaypointDoneIn(
  order: OrderRecord | null | undefined,
  waypointId: number,
): boolean {
  return waypointById(order, waypointId)?.status === WAYPOINT_DONE;
}

/** True when the order is paid on delivery. */
export function isCod(order: OrderRecord | null | undefined): boolean {
  return order?.pay_type === 'COD';
}

/** True when a waypoint is a pick-up point. */
export function isPickupWaypoint(wp: Waypoint | null | undefined): boolean {
  return wp?.type === 'PICKUP';
}

/** The order id of an order record, or null when it has none. */
export function orderIdOf(order: OrderRecord | null | undefined): number | null {
  return order?.order_id ?? null;
}
