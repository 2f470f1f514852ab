/**
 * Distances and route legs computed from coordinates (the sandbox has no map
 * service): great-circle distance stretched by a road factor, travel times
 * from a mode's speed, and straight polylines with a few intermediate points.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6371000;
/** Roads are longer than the straight line. */
export const ROAD_FACTOR = 1.3;
const SPEED_M_S = { riding: 4.2, driving: 8.3 } as const;

export type TravelMode = keyof typeof SPEED_M_S;

export function hasCoord(p: { lat: number; lng: number } | null | undefined): p is LatLng {
  return !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng) && p.lat !== 0 && p.lng !== 0;
}

export function haversine(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Road distance in whole metres along a chain of points. */
export function roadDistance(points: LatLng[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += haversine(points[i - 1], points[i]);
  return Math.round(sum * ROAD_FACTOR);
}

export interface Leg {
  distance_m: number;
  duration_s: number;
  /** [lng, lat] pairs, as AMap draws them. */
  polyline: [number, number][];
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** A leg through the given points; each stretch gets three intermediate points. */
export function legThrough(points: LatLng[], mode: TravelMode): Leg {
  const distance = roadDistance(points);
  const polyline: [number, number][] = [];
  for (let i = 0; i < points.length; i++) {
    if (i > 0) {
      const a = points[i - 1];
      const b = points[i];
      for (let k = 1; k <= 3; k++) {
        const f = k / 4;
        // a slight bend, so that the line does not look ruled
        const bend = Math.sin(f * Math.PI) * 0.0008;
        polyline.push([
          round6(a.lng + (b.lng - a.lng) * f + bend),
          round6(a.lat + (b.lat - a.lat) * f),
        ]);
      }
    }
    polyline.push([round6(points[i].lng), round6(points[i].lat)]);
  }
  return { distance_m: distance, duration_s: Math.round(distance / SPEED_M_S[mode]), polyline };
}

/**
 * How well a trip A→B lies along a route S→E, in percent (100 = no detour):
 * the extra way of S→A→B→E over S→E, taken from 100.
 */
export function detourPercent(route: [LatLng, LatLng], trip: [LatLng, LatLng]): number {
  const [s, e] = route;
  const [a, b] = trip;
  const direct = haversine(s, e);
  if (direct < 1) return 0;
  const via = haversine(s, a) + haversine(a, b) + haversine(b, e);
  const extra = (via - direct) / direct;
  return Math.max(0, Math.min(100, Math.round(100 - extra * 100)));
}
