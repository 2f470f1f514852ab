/**
 * Stage model of the delivery flow: which step the rider is at, where the rider
 * is headed, how often the route is refreshed, what the travel map shows and
 * what the pool bar says. Everything here is a pure function of the order record
 * the server last sent and of the little local state the flow screen keeps.
 */
import { fixedHalfUp } from '@/components/money';
import { decodeOrderList } from '@/core/decode/order';
import { decodePoolSuggestions, type PoolSuggestions } from '@/core/decode/poolSuggestions';
import { haversineMeters } from '@/core/geo';
import type { OrderRecord, RouteAnswer, RouteLeg, Waypoint } from '@/core/records';
import {
  coordOrNull,
  firstText,
  isPickupWaypoint,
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

function isSet(v: string | undefined): boolean {
  return (v ?? '').trim() !== '';
}

/** True for an order whose waypoints drive the work: `is_multipoint` and a non-empty list. */
export function isMultipointOrder(order: OrderRecord | null): boolean {
  return order?.is_multipoint === true && waypointsOf(order).length > 0;
}

function isWaypointDone(wp: Waypoint): boolean {
  return wp.status === WAYPOINT_DONE;
}

/** The first waypoint not yet done of a multi-point order; null when all are done or for other orders. */
export function currentWaypoint(order: OrderRecord | null): Waypoint | null {
  if (!isMultipointOrder(order)) return null;
  return waypointsOf(order).find(wp => !isWaypointDone(wp)) ?? null;
}

/** The next waypoint not yet done after the current one (the work view's "完成后前往"). */
export function nextPendingWaypoint(order: OrderRecord | null): Waypoint | null {
  const current = currentWaypoint(order);
  if (!current) return null;
  const list = waypointsOf(order);
  const at = list.indexOf(current);
  return list.slice(at + 1).find(wp => !isWaypointDone(wp)) ?? null;
}

/** The step of the work as the server's order record says it. */
export function flowStage(order: OrderRecord | null | undefined): FlowStage {
  if (order === null || order === undefined) return 'to_pickup';
  const status = order.status;
  if (status === ORDER_STATUS_COMPLETED || status !== ORDER_STATUS_IN_PROGRESS) return 'summary';

  if (isMultipointOrder(order)) {
    const wp = currentWaypoint(order);
    if (!wp) return 'summary';
    const arrived = isSet(wp.arrived_at);
    if (isPickupWaypoint(wp)) return arrived ? 'picking' : 'to_pickup';
    return arrived ? 'delivering' : 'to_dropoff';
  }

  if (!isSet(order.picked_up_at)) return 'to_pickup';
  return (order.pickup_images ?? []).length > 0 ? 'to_dropoff' : 'picking';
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
export function naviTarget(order: OrderRecord | null, stage: FlowStage): NaviTarget {
  const wp = currentWaypoint(order);
  if (wp) {
    return { lat: coordOrNull(wp.lat), lng: coordOrNull(wp.lng), address: wp.address ?? '' };
  }
  if (isPickupSide(stage)) {
    return {
      lat: coordOrNull(order?.start_lat),
      lng: coordOrNull(order?.start_lng),
      address: order?.start_address ?? '',
    };
  }
  return {
    lat: coordOrNull(order?.end_lat),
    lng: coordOrNull(order?.end_lng),
    address: order?.end_address ?? '',
  };
}

/** Names the target for the navigation auto-open rule: "wp31", "done", "pickup" or "dropoff". */
export function targetKey(order: OrderRecord | null, stage: FlowStage): string {
  if (isMultipointOrder(order)) {
    const wp = currentWaypoint(order);
    if (!wp) return 'done';
    // A waypoint without an id still needs a key of its own.
    return wp.id !== undefined ? `wp${wp.id}` : `wp#${waypointsOf(order).indexOf(wp)}`;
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

/** The leg of a route answer the rider is on, or null when the answer lacks it. */
export function pickRouteLeg(
  route: RouteAnswer,
  stage: FlowStage,
  hasPosition: boolean,
): RouteLeg | null {
  if (isDropoffLeg(stage)) {
    return (hasPosition ? route.dropoff ?? route.total : route.total) ?? null;
  }
  return route.pickup ?? null;
}

/** Route info from a leg (its line decoded already: odd points are gone). */
export function routeInfoFromLeg(leg: RouteLeg): RouteInfo {
  return {
    distance: leg.distance_m ?? null,
    duration: leg.duration_s ?? null,
    line: leg.polyline ?? [],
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
  order: OrderRecord;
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

  const lat = target.lat ?? coordOrNull(order.start_lat);
  const lng = target.lng ?? coordOrNull(order.start_lng);
  const center = lat !== null && lng !== null ? { lat, lng } : null;

  return { center, zoom: enlarged ? 14 : 13, markers, line };
}

// ---------------------------------------------------------------------------
// Distances

export { haversineMeters };

/** Whole metres from the rider to a suggestion's pick-up; null without a position or pick-up. */
export function distanceToPickup(position: LatLng | null, order: OrderRecord): number | null {
  if (!position) return null;
  const lat = coordOrNull(order.start_lat);
  const lng = coordOrNull(order.start_lng);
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
export function startName(order: OrderRecord): string {
  return firstText([order.start_name, order.start_address]);
}

/** End name of an order summary: `end_name`, else `end_address`. */
export function endName(order: OrderRecord): string {
  return firstText([order.end_name, order.end_address]);
}

/** What the pool bar shows (first rule that applies). */
export function poolBarState(input: {
  enabled: boolean;
  otherOrderCount: number;
  suggestions: readonly OrderRecord[];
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
    const p = first.detour_percent !== undefined ? String(first.detour_percent) : '--';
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
export function readSuggestions(data: unknown): PoolSuggestions {
  return decodePoolSuggestions(data);
}

// ---------------------------------------------------------------------------
// Answers as the flow reads them

/** The rider's orders in progress other than `orderId`, from a `myOrders` answer's `data`. */
export function otherOrdersOf(data: unknown, orderId: number): OrderRecord[] {
  return decodeOrderList(data).filter(o => o.order_id !== orderId);
}

/** An order's id (0 when missing) and number ('' when missing), e.g. to open its chat. */
export function orderRef(order: OrderRecord): { id: number; no: string } {
  return { id: order.order_id ?? 0, no: order.order_no ?? '' };
}
