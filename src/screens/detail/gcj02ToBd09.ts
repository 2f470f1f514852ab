/**
 * GCJ-02 (the frame AMap and the platform use) to BD-09 (Baidu Maps), the
 * published conversion. Double precision throughout, angles in radians.
 */

const X_PI = (Math.PI * 3000) / 180;

/** The BD-09 position of a GCJ-02 latitude and longitude, as [lat, lng]. */
export function gcj02ToBd09(lat: number, lng: number): [number, number] {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  const bdLng = z * Math.cos(theta) + 0.0065;
  const bdLat = z * Math.sin(theta) + 0.006;
  return [bdLat, bdLng];
}
