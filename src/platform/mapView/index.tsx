/**
 * The map of the delivery flow's travel view: given a centre, a zoom, a line
 * and markers. On a phone whose build carries the native map view (AMap) it
 * shows that; otherwise the schematic stand-in.
 */
import React from 'react';

import { hasNativeView } from '../nativeViews';
import ZumvelAMapView from '../specs/ZumvelAMapViewNativeComponent';
import { AMAP_VIEW_NAME, toNativeMapProps } from './amapMapProps';
import { MapSchematic } from './MapSchematic';
import type { MapViewProps } from './mapViewTypes';

export type { MapMarkerSpec, MapPoint, MapViewProps } from './mapViewTypes';

/** Whether this build shows the native map (else the schematic). */
export function hasNativeMap(): boolean {
  return hasNativeView(AMAP_VIEW_NAME);
}

export function MapView(props: MapViewProps): React.JSX.Element {
  if (!hasNativeMap()) return <MapSchematic {...props} />;
  const { style, testID = 'map-view' } = props;
  return (
    <ZumvelAMapView
      testID={testID}
      style={style}
      accessibilityLabel="地图"
      {...toNativeMapProps(props)}
    />
  );
}
