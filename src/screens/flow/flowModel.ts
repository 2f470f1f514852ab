/**
 * Stage model of the delivery flow: which step the rider is at, where the rider
 * is headed, how often the route is refreshed, what the travel map shows and
 * what the pool bar says. Everything here is a pure function of the order record
 * the server last sent and of the little local state the flow screen keeps.
 */
import { fixedHalfUp } from '@/components/money';
import { haversineMeters } from '@/core/geo';
import type { OrderRecord, RouteAnswer, RouteLeg, Waypoint } from '@/core/records';
import {
  asList,
  asNumber,
  asRecord,
  asText,
  coordOrNull,
  firstText,
  isPickupWaypoint,
  listItems,
  ORDER_STATUS_COMPLETED,
  ORDER_STATUS_IN_PROGRESS,
  WAYPOINT_DONE,
  waypointsOf,
} from '@/core/records';
import { HUES } from '@/ui/tokens';

// ---------------------------------------------------------------------------
// Stages

export type FlowStage =
  | 'to_pickup'
  | 'picking'
  | 'to_dropoff'
  | 'delivering'
  | 'billing'
  | 'summary';

export const STAGE_LABELS: Readonly<Record<FlowStage, string>> = Object.freeze({
  to_pickup: '前往取件',
  picking: '取件中',
  to_dropoff: '前往送件',
  delivering: '送件中',
  billing: '确认账单',
  summary: '本单总结',
});

/** Label of a stage as shown in titles and headings. */
export function stageLabel(stage: FlowStage): string {
  return STAGE_LABELS[stage];
}

function isSet(v: unknown): boolean {
  return asText(v).trim() !== '';
}

/** True for an order whose waypoints drive the work: `is_multipoint` and a non-empty list. */
export function isMultipointOrder(order: unknown): boolean {
  const o = asRecord(order);
  return o.is_multipoint === true && waypointsOf(o).length > 0;
}

function isWaypointDone(wp: unknown): boolean {
  return asNumber(asRecord(wp).status, NaN) === WAYPOINT_DONE;
}

/** The first waypoint not yet done of a multi-point order; null when all are done or for other orders. */
export function currentWaypoint(order: unknown): Waypoint | null {
  if (!isMultipointOrder(order)) return null;
  return waypointsOf(order).find(wp => !isWaypointDone(wp)) ?? null;
}

/** The next waypoint not yet done after the current one (the work view's "完成后前往"). */
export function nextPendingWaypoint(order: unknown): Waypoint | null {
  const current = currentWaypoint(order);
  if (!current) return null;
  const list = waypointsOf(order);
  const at = list.indexOf(current);
  return list.slice(at + 1).find(wp => !isWaypointDone(wp)) ?? null;
}

/** The step of the work as the server's order record says it. */
export function flowStage(order: OrderRecord | null | undefined): FlowStage {
  if (order === null || order === undefined || typeof order !== 'object') return 'to_pickup';
  const o = asRecord(order);
  const status = asNumber(o.status, NaN);
  if (status === ORDER_STATUS_COMPLETED || status !== ORDER_STATUS_IN_PROGRESS) return 'summary';

  if (isMultipointOrder(o)) {
    const wp = currentWaypoint(o);
    if (!wp) return 'summary';
    const arrived = isSet(wp.arrived_at);
    if (isPickupWaypoint(wp)) return arrived ? 'picking' : 'to_pickup';
    return arrived ? 'delivering' : 'to_dropoff';
  }

  if (!isSet(o.picked_up_at)) return 'to_pickup';
  return asList(o.pickup_images).length > 0 ? 'to_dropoff' : 'picking';
}

export type LocalStageState = {
  /** The bill step is open. */
  billStep: boolean;
  /** The rider confirmed arrival at the drop-off point of a single-point order. */
  arrivedAtDropoff: boolean;
};

/** What the screen shows: the flow stage as changed by the two local flags. */
export function viewStage(flow: FlowStage, local: LocalStageState): FlowStage {
  if (local.billStep) return 'billing';
  if (flow === 'to_dropoff' && local.arrivedAtDropoff) return 'delivering';
  return flow;
}

/** True on the way to and at the drop-off point. */
export function isDropoffLeg(stage: FlowStage): boolean {
  return stage === 'to_dropoff' || stage === 'delivering';
}

/** True while the rider heads for or stands at the pick-up point. */
export function isPickupSide(stage: FlowStage): boolean {
  return stage === 'to_pickup' || stage === 'picking';
}

/** Period of the route and position polls: 30 s on the drop-off leg, 60 s otherwise. */
export function pollIntervalMs(stage: FlowStage): number {
  return isDropoffLeg(stage) ? 30_000 : 60_000;
}

// ---------------------------------------------------------------------------
// Navigation target

export type LatLng = { lat: number; lng: number };

/** Where the rider is headed; a missing coordinate is null. */
export type NaviTarget = { lat: number | null; lng: number | null; address: string };

/** The navigation target for the order at the given flow stage. */
export function naviTarget(order: unknown, stage: FlowStage): NaviTarget {
  const o = asRecord(order);
  const wp = currentWaypoint(o);
  if (wp) {
    return { lat: coordOrNull(wp.lat), lng: coordOrNull(wp.lng), address: asText(wp.address) };
  }
  if (isPickupSide(stage)) {
    return {
      lat: coordOrNull(o.start_lat),
      lng: coordOrNull(o.start_lng),
      address: asText(o.start_address),
    };
  }
  return {
    lat: coordOrNull(o.end_lat),
    lng: coordOrNull(o.end_lng),
    address: asText(o.end_address),
  };
}

/** Names the target for the navigation auto-open rule: "wp31", "done", "pickup" or "dropoff". */
export function targetKey(order: unknown, stage: FlowStage): string {
  if (isMultipointOrder(order)) {
    const wp = currentWaypoint(order);
    if (!wp) return 'done';
    const id = asText(wp.id);
    // A waypoint without an id still needs a key of its own.
    return id ? `wp${id}` : `wp#${waypointsOf(order).indexOf(wp)}`;
  }
  return isPickupSide(stage) ? 'pickup' : 'dropoff';
}

/** The target as a position, or null when a coordinate is missing. */
export function targetPoint(target: NaviTarget): LatLng | null {
  if (target.lat === null || target.lng === null || Math.abs(target.lat) > 90) return null;
  return { lat: target.lat, lng: target.lng };
}

/** True when both coordinates of the target are present (non-zero). */
export function targetHasCoords(target: NaviTarget): boolean {
  return targetPoint(target) !== null;
}

/**
 * True when the navigation should open by itself for this target (checked when
 * the 350 ms wait after a change ends).
 */
export function shouldAutoOpenNavi(input: {
  stage: FlowStage;
  targetKey: string;
  target: NaviTarget;
  dismissed: boolean;
  autoOpenedKey: string | null;
}): boolean {
  return (
    (input.stage === 'to_pickup' || input.stage === 'to_dropoff') &&
    input.targetKey !== 'done' &&
    !input.dismissed &&
    input.autoOpenedKey !== input.targetKey &&
    targetHasCoords(input.target)
  );
}

/** Delay between a new target and the automatic opening of the navigation. */
export const NAVI_AUTO_OPEN_DELAY_MS = 350;

// ---------------------------------------------------------------------------
// Route info

export type RouteInfo = {
  /** metres; null when the leg gave none */
  distance: number | null;
  /** seconds; null when the leg gave none */
  duration: number | null;
  line: LatLng[];
};

/** Route line points from [lng, lat] pairs or {lng, lat} records; odd points are dropped. */
export function normalizePolyline(polyline: unknown): LatLng[] {
  const out: LatLng[] = [];
  for (const p of asList(polyline)) {
    let lng: number | null;
    let lat: number | null;
    if (Array.isArray(p)) {
      lng = coordOrNull(p[0]);
      lat = coordOrNull(p[1]);
    } else {
      const r = asRecord(p);
      lng = coordOrNull(r.lng);
      lat = coordOrNull(r.lat);
    }
    if (lat !== null && lng !== null && Math.abs(lat) <= 90) out.push({ lat, lng });
  }
  return out;
}

/** The leg of a route answer the rider is on, or null when the answer lacks it. */
export function pickRouteLeg(
  data: RouteAnswer | unknown,
  stage: FlowStage,
  hasPosition: boolean,
): RouteLeg | null {
  const d = asRecord(data);
  const leg = (v: unknown): RouteLeg | null =>
    v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as RouteLeg) : null;
  if (isDropoffLeg(stage)) {
    return hasPosition ? leg(d.dropoff) ?? leg(d.total) : leg(d.total);
  }
  return leg(d.pickup);
}

/** Route info from a leg. */
export function routeInfoFromLeg(leg: RouteLeg): RouteInfo {
  const distance = asNumber(leg.distance_m, NaN);
  const duration = asNumber(leg.duration_s, NaN);
  return {
    distance: Number.isFinite(distance) ? distance : null,
    duration: Number.isFinite(duration) ? duration : null,
    line: normalizePolyline(leg.polyline),
  };
}

/** "12.3 公里" from 1000 m on, "950 米" below, "--" without a figure. */
export function fmtRouteDistance(metres: number | null | undefined): string {
  if (metres === null || metres === undefined || !Number.isFinite(metres)) return '--';
  if (metres >= 1000) return `${fixedHalfUp(metres / 1000, 1)} 公里`;
  return `${Math.round(metres)} 米`;
}

/** "{n} 分钟", the minutes rounded and at least 1; "--" without a figure. */
export function fmtRouteDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '--';
  return `${Math.max(1, Math.round(seconds / 60))} 分钟`;
}

// ---------------------------------------------------------------------------
// Map content

export type MapMarker = {
  id: string;
  lat: number;
  lng: number;
  text: string;
  color: string;
  address?: string;
};

export type MapContent = {
  center: LatLng | null;
  zoom: number;
  markers: MapMarker[];
  line: LatLng[];
};

export const PICKUP_COLOR = HUES.volcano;
export const DROPOFF_COLOR = HUES.green;
export const ME_COLOR = HUES.blue;

/** Markers, line, centre and zoom of the travel view's map. */
export function mapContent(input: {
  order: unknown;
  stage: FlowStage;
  target: NaviTarget;
  route: RouteInfo | null;
  position: LatLng | null;
  enlarged: boolean;
}): MapContent {
  const { order, stage, target, route, position, enlarged } = input;
  const dest = targetPoint(target);
  const markers: MapMarker[] = [];
  if (dest) {
    if (position) {
      markers.push({ id: 'me', lat: position.lat, lng: position.lng, text: '我', color: ME_COLOR });
    }
    const pickup = isPickupSide(stage);
    markers.push({
      id: 'dest',
      lat: dest.lat,
      lng: dest.lng,
      text: pickup ? '取' : '送',
      color: pickup ? PICKUP_COLOR : DROPOFF_COLOR,
      address: target.address,
    });
  }

  let line: LatLng[] = [];
  if (route && route.line.length >= 2) line = route.line;
  else if (position && dest) line = [position, dest];

  const o = asRecord(order);
  const lat = target.lat ?? coordOrNull(o.start_lat);
  const lng = target.lng ?? coordOrNull(o.start_lng);
  const center = lat !== null && lng !== null ? { lat, lng } : null;

  return { center, zoom: enlarged ? 14 : 13, markers, line };
}

// ---------------------------------------------------------------------------
// Distances

export { haversineMeters };

/** Whole metres from the rider to a suggestion's pick-up; null without a position or pick-up. */
export function distanceToPickup(position: LatLng | null, order: unknown): number | null {
  if (!position) return null;
  const o = asRecord(order);
  const lat = coordOrNull(o.start_lat);
  const lng = coordOrNull(o.start_lng);
  if (lat === null || lng === null) return null;
  return Math.round(haversineMeters(position, { lat, lng }));
}

/** Minutes to reach a pick-up at 250 m a minute, at least 1; null without a distance. */
export function pickupMinutes(metres: number | null): number | null {
  if (metres === null) return null;
  return Math.max(1, Math.round(metres / 250));
}

// ---------------------------------------------------------------------------
// Pool bar

export type PoolBarState =
  | { kind: 'hidden' }
  | { kind: 'switch'; title: string; sub: string; button: '切换' }
  | { kind: 'suggest'; title: string; sub: string; button: '去查看' }
  | { kind: 'empty'; title: string; sub: string };

/** Start name of an order summary: `start_name`, else `start_address`. */
export function startName(order: unknown): string {
  const o = asRecord(order);
  return firstText([o.start_name, o.start_address]);
}

/** End name of an order summary: `end_name`, else `end_address`. */
export function endName(order: unknown): string {
  const o = asRecord(order);
  return firstText([o.end_name, o.end_address]);
}

/** What the pool bar shows (first rule that applies). */
export function poolBarState(input: {
  enabled: boolean;
  otherOrderCount: number;
  suggestions: readonly unknown[];
}): PoolBarState {
  if (!input.enabled) return { kind: 'hidden' };
  if (input.otherOrderCount > 0) {
    return {
      kind: 'switch',
      title: `已拼 ${input.otherOrderCount + 1} 单并行配送中`,
      sub: '点击切换订单',
      button: '切换',
    };
  }
  if (input.suggestions.length > 0) {
    const first = input.suggestions[0];
    const p = asText(asRecord(first).detour_percent, '--');
    return {
      kind: 'suggest',
      title: `有 ${input.suggestions.length} 个 ${p}% 顺路单可拼`,
      sub: `${startName(first)} → ${endName(first)}`,
      button: '去查看',
    };
  }
  return { kind: 'empty', title: '暂无可拼订单', sub: '过会儿再来看看吧' };
}

/** The suggestions and the pool-enabled flag from a `poolSuggestions` answer's `data`. */
export function readSuggestions(data: unknown): { items: OrderRecord[]; enabled: boolean } {
  const d = asRecord(data);
  const items = asList(d.items).filter(
    x => x !== null && typeof x === 'object' && !Array.isArray(x),
  ) as OrderRecord[];
  return { items, enabled: d.enabled !== false };
}

// ---------------------------------------------------------------------------
// Answers as the flow reads them

/** The rider's orders in progress other than `orderId` (records only). */
export function otherOrdersOf(data: unknown, orderId: number): OrderRecord[] {
  return listItems(data).filter(o => asNumber(o.order_id, NaN) !== orderId);
}

/** An order's id (0 when missing or unreadable) and number ('' when missing), e.g. to open its chat. */
export function orderRef(order: unknown): { id: number; no: string } {
  const o = asRecord(order);
  return { id: asNumber(o.order_id, 0), no: asText(o.order_no) };
}
