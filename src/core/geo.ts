/**
 * Positions on the earth, in plain numbers: distances, and GCJ-02 (the frame
 * of AMap, the map views and the platform) to BD-09 (Baidu Maps). The
 * browser's WGS-84 positions are converted where they are read
 * (src/platform/location/wgs84ToGcj02.ts).
 */

export type GeoPoint = { lat: number; lng: number };

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres (haversine on a sphere of radius 6 371 km), not rounded. */
export function haversineMeters(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// ---------------------------------------------------------------------------
// GCJ-02 to BD-09, the published conversion. Double precision throughout,
// angles in radians.

const X_PI = (Math.PI * 3000) / 180;

/** The BD-09 position of a GCJ-02 latitude and longitude, as [lat, lng]. */
export function gcj02ToBd09(lat: number, lng: number): [number, number] {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  const bdLng = z * Math.cos(theta) + 0.0065;
  const bdLat = z * Math.sin(theta) + 0.006;
  return [bdLat, bdLng];
}
