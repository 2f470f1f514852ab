/** Completes a partial order (fixture or control input) with the platform's defaults. */
import { hasCoord, type LatLng, legThrough } from './geo';
import type { BidConfig, ExtraFee, Order, VehicleType, Waypoint } from './types';

export type WaypointInput = Partial<Waypoint> & {
  id: number;
  seq: number;
  type: 'PICKUP' | 'DROPOFF';
};

export type OrderInput = Partial<Omit<Order, 'waypoints' | 'bid' | 'extra_fees'>> & {
  order_id: number;
  waypoints?: WaypointInput[];
  bid?: Partial<BidConfig>;
  extra_fees?: ExtraFee[];
};

const VEHICLES: VehicleType[] = ['TWO', 'THREE', 'FOUR'];

export function orderPoints(
  o: Pick<Order, 'is_multipoint' | 'waypoints' | 'start_lat' | 'start_lng' | 'end_lat' | 'end_lng'>,
): LatLng[] {
  const pts: LatLng[] = [];
  if (o.is_multipoint && o.waypoints.length > 0) {
    for (const w of o.waypoints) if (hasCoord(w)) pts.push({ lat: w.lat, lng: w.lng });
    return pts;
  }
  const s = { lat: o.start_lat, lng: o.start_lng };
  const e = { lat: o.end_lat, lng: o.end_lng };
  if (hasCoord(s)) pts.push(s);
  if (hasCoord(e)) pts.push(e);
  return pts;
}

export function travelMode(o: Pick<Order, 'vehicle_types'>): 'driving' | 'riding' {
  return o.vehicle_types && o.vehicle_types[0] === 'FOUR' ? 'driving' : 'riding';
}

export function makeWaypoint(w: WaypointInput): Waypoint {
  return {
    id: w.id,
    seq: w.seq,
    type: w.type,
    status: w.status ?? 0,
    arrived_at: w.arrived_at ?? null,
    verified_at: w.verified_at ?? null,
    lat: w.lat ?? 0,
    lng: w.lng ?? 0,
    address: w.address ?? '',
    contact_name: w.contact_name ?? '',
    contact_mobile: w.contact_mobile ?? '',
    pickup_code: w.pickup_code ?? '',
    receive_code: w.receive_code ?? '',
    door_photo: w.door_photo ?? '',
    images: w.images ?? [],
  };
}

export function makeOrder(input: OrderInput, nowIso: string): Order {
  const vehicle_types =
    input.vehicle_types === null
      ? null
      : (input.vehicle_types ?? ['TWO']).filter((v): v is VehicleType => VEHICLES.includes(v));
  const pay_type = input.pay_type === 'COD' ? 'COD' : 'ONLINE';
  const o: Order = {
    order_id: input.order_id,
    order_no: input.order_no ?? `DK${String(input.order_id).padStart(14, '0')}`,
    tenant: input.tenant ?? 'main',
    zone_id: input.zone_id ?? null,
    status: input.status ?? 1,
    order_kind: input.order_kind === 'POOL' ? 'POOL' : 'NORMAL',
    created_at: input.created_at ?? nowIso,
    actual_amount: input.actual_amount ?? 10,
    tip_fee: input.tip_fee ?? 0,
    pay_type,
    cod_status: pay_type === 'COD' ? input.cod_status ?? 'UNPAID' : null,
    pay_amount: pay_type === 'COD' ? input.pay_amount ?? input.actual_amount ?? 10 : null,
    distance_meters: 0,
    service_type_text: input.service_type_text ?? '快车',
    module_name: input.module_name ?? '跑腿帮送',
    vehicle_types,
    start_name: input.start_name ?? '',
    start_address: input.start_address ?? '',
    end_name: input.end_name ?? '',
    end_address: input.end_address ?? '',
    start_lat: input.start_lat ?? 0,
    start_lng: input.start_lng ?? 0,
    end_lat: input.end_lat ?? 0,
    end_lng: input.end_lng ?? 0,
    remark: input.remark ?? '',
    customer_mobile: input.customer_mobile ?? '',
    start_mobile: input.start_mobile ?? '',
    end_mobile: input.end_mobile ?? '',
    pickup_code: input.pickup_code ?? '0000',
    receive_code: input.receive_code ?? '1234',
    is_multipoint: input.is_multipoint ?? false,
    waypoints: (input.waypoints ?? []).map(makeWaypoint),
    rider_id: input.rider_id ?? null,
    accepted_at: input.accepted_at ?? null,
    picked_up_at: input.picked_up_at ?? null,
    pickup_images: input.pickup_images ?? [],
    complete_images: input.complete_images ?? [],
    completed_at: input.completed_at ?? null,
    cancel_reason: input.cancel_reason ?? '',
    bid: {
      mode: input.bid?.mode === 'evaluate' ? 'evaluate' : 'immediate',
      verdict: input.bid?.verdict ?? 'won',
      wait_secs: input.bid?.wait_secs ?? 3,
      winner_rider_id: input.bid?.winner_rider_id ?? null,
    },
    bid_state: null,
    extra_fees: input.extra_fees ?? [],
    updated_at: nowIso,
  };
  if (o.is_multipoint && o.waypoints.length > 0) {
    // start and end of a multi-point order are its first and last points
    const first = o.waypoints[0];
    const last = o.waypoints[o.waypoints.length - 1];
    if (!input.start_address) o.start_address = first.address;
    if (!input.end_address) o.end_address = last.address;
    if (input.start_lat === undefined) [o.start_lat, o.start_lng] = [first.lat, first.lng];
    if (input.end_lat === undefined) [o.end_lat, o.end_lng] = [last.lat, last.lng];
  }
  const pts = orderPoints(o);
  o.distance_meters =
    input.distance_meters ?? (pts.length >= 2 ? legThrough(pts, travelMode(o)).distance_m : 3200);
  return o;
}
