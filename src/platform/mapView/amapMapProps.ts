/**
 * The map adapter's props as the native map view (`ZumvelAMapView`) takes
 * them: no nulls or absent fields cross the bridge, and points that are not
 * finite numbers are left out rather than drawn at 0,0.
 */
import type { MapMarkerSpec, MapPoint } from './mapViewTypes';

export const AMAP_VIEW_NAME = 'ZumvelAMapView';

export type NativeMapProps = {
  hasCenter: boolean;
  center: { lat: number; lng: number };
  zoom: number;
  line: { lat: number; lng: number }[];
  markers: {
    id: string;
    lat: number;
    lng: number;
    text: string;
    color: string;
    address: string;
  }[];
};

const finite = (p: MapPoint | null | undefined): p is MapPoint =>
  !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng);

/** AMap's zoom levels run from 3 to 20. */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 15;
  return Math.min(20, Math.max(3, zoom));
}

export function toNativeMapProps(props: {
  center: MapPoint | null;
  zoom: number;
  line: readonly MapPoint[];
  markers: readonly MapMarkerSpec[];
}): NativeMapProps {
  const center = finite(props.center) ? props.center : null;
  return {
    hasCenter: center !== null,
    center: center ? { lat: center.lat, lng: center.lng } : { lat: 0, lng: 0 },
    zoom: clampZoom(props.zoom),
    line: props.line.filter(finite).map(p => ({ lat: p.lat, lng: p.lng })),
    markers: props.markers.filter(finite).map(m => ({
      id: m.id,
      lat: m.lat,
      lng: m.lng,
      text: m.text,
      color: m.color,
      address: m.address ?? '',
    })),
  };
}
