/**
 * Orders, their waypoints and route answers, decoded from what the server
 * sends (list answers, an order's detail, a route answer). Every reader of an
 * order in the app takes one of these.
 */
import {
  type OrderRecord,
  pointOf,
  type RouteAnswer,
  type RouteLeg,
  type Waypoint,
} from '../records';
import { asSent, decodeFields, listOf, nested, type Schema } from './fields';
import { asRecord, listRecords, numberOrUndefined, recordOrNull } from './readers';

const WAYPOINT: Schema<Waypoint> = {
  id: 'number',
  seq: 'number',
  type: 'text',
  type_text: 'text',
  status: 'number',
  arrived_at: 'text',
  lat: 'number',
  lng: 'number',
  address: 'text',
  contact_name: 'text',
  contact_mobile: 'text',
  pickup_code: 'text',
  receive_code: 'text',
  door_photo: 'text',
};

/** One waypoint of an order. */
export function decodeWaypoint(raw: unknown): Waypoint {
  return decodeFields<Waypoint>(raw, WAYPOINT);
}

const ORDER: Schema<OrderRecord> = {
  order_id: 'number',
  order_no: 'text',
  status: 'number',
  status_text: 'text',
  order_kind: 'text',
  created_at: 'text',
  actual_amount: asSent,
  tip_fee: asSent,
  pay_type: 'text',
  cod_status: 'text',
  pay_amount: 'number',
  pending_extra_fee: 'number',
  detour_percent: asSent,
  distance_meters: 'number',
  pickup_distance_meters: 'number',
  service_type_text: 'text',
  module_name: 'text',
  vehicle_types: 'texts',
  start_name: 'text',
  start_address: 'text',
  end_name: 'text',
  end_address: 'text',
  start_lat: 'number',
  start_lng: 'number',
  end_lat: 'number',
  end_lng: 'number',
  remark: 'text',
  customer_mobile: 'text',
  start_mobile: 'text',
  end_mobile: 'text',
  pickup_code: 'text',
  picked_up_at: 'text',
  pickup_images: 'texts',
  // 1 and 0 are read as the flag too: the order detail has always shown them so
  is_multipoint: v => (v === true || v === 1 ? true : v === false || v === 0 ? false : undefined),
  pickup_count: 'number',
  dropoff_count: 'number',
  done_pickups: 'number',
  done_dropoffs: 'number',
  waypoints: listOf(decodeWaypoint),
};

/** One order record (anything that is not a record reads as an order without fields). */
export function decodeOrder(raw: unknown): OrderRecord {
  return decodeFields<OrderRecord>(raw, ORDER);
}

/** An order detail answer's data: the order, or null when it is not a record. */
export function decodeOrderDetail(data: unknown): OrderRecord | null {
  const rec = recordOrNull(data);
  return rec ? decodeOrder(rec) : null;
}

/**
 * The orders of a list answer (`data.items`, or a bare list); entries that are
 * not records are dropped.
 */
export function decodeOrderList(data: unknown): OrderRecord[] {
  return listRecords(data).map(decodeOrder);
}

/**
 * Route line points from [lng, lat] pairs or {lng, lat} records, as {lat, lng};
 * points without both coordinates (0 counts as none) or with a latitude beyond
 * 90° are dropped.
 */
export function decodePolyline(v: unknown): { lat: number; lng: number }[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: { lat: number; lng: number }[] = [];
  for (const p of v) {
    const r = Array.isArray(p) ? { lng: p[0], lat: p[1] } : asRecord(p);
    const at = pointOf(numberOrUndefined(r.lat), numberOrUndefined(r.lng));
    if (at) out.push(at);
  }
  return out;
}

const LEG: Schema<RouteLeg> = {
  distance_m: 'number',
  duration_s: 'number',
  polyline: decodePolyline,
  no_location: 'bool',
};

const ROUTE: Schema<RouteAnswer> = {
  mode: 'text',
  route_available: 'bool',
  pickup: nested(LEG),
  dropoff: nested(LEG),
  total: nested(LEG),
};

/** A route answer's data (anything that is not a record reads as one without legs). */
export function decodeRoute(data: unknown): RouteAnswer {
  return decodeFields<RouteAnswer>(data, ROUTE);
}
