/**
 * Fits map points into a box for the schematic stand-in map: an
 * equirectangular projection (longitude scaled by the cosine of the middle
 * latitude), north up, scaled to fill the box less a padding and centred.
 */

export type MapPoint = { lat: number; lng: number };
export type ScreenPoint = { x: number; y: number };

export type Projection = (p: MapPoint) => ScreenPoint;

export function fitProjection(
  points: readonly MapPoint[],
  width: number,
  height: number,
  padding: number,
): Projection {
  const usable = points.filter(p => Number.isFinite(p.lat) && Number.isFinite(p.lng));
  if (usable.length === 0 || width <= 0 || height <= 0) {
    return () => ({ x: width / 2, y: height / 2 });
  }
  const lats = usable.map(p => p.lat);
  const lngs = usable.map(p => p.lng);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  const k = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const spanX = (maxLng - minLng) * k;
  const spanY = maxLat - minLat;
  const innerW = Math.max(1, width - 2 * padding);
  const innerH = Math.max(1, height - 2 * padding);
  const scale =
    spanX === 0 && spanY === 0
      ? 0
      : Math.min(spanX > 0 ? innerW / spanX : Infinity, spanY > 0 ? innerH / spanY : Infinity);
  const offX = (width - spanX * scale) / 2;
  const offY = (height - spanY * scale) / 2;
  return p => ({
    x: offX + (p.lng - minLng) * k * scale,
    y: offY + (maxLat - p.lat) * scale,
  });
}

export type Segment = { left: number; top: number; length: number; angle: number };

/** A line between two screen points as a thin box: its centre-based position, length and angle (rad). */
export function segmentBetween(a: ScreenPoint, b: ScreenPoint, thickness: number): Segment {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.sqrt(dx * dx + dy * dy);
  return {
    left: (a.x + b.x) / 2 - length / 2,
    top: (a.y + b.y) / 2 - thickness / 2,
    length,
    angle: Math.atan2(dy, dx),
  };
}

/** At most `max` + 1 points of a line, keeping its ends. */
export function thinLine<T>(line: readonly T[], max: number): T[] {
  if (line.length <= max + 1) return [...line];
  const step = (line.length - 1) / max;
  const out: T[] = [];
  for (let i = 0; i <= max; i++) out.push(line[Math.round(i * step)]);
  return out;
}
