/**
 * The map of the delivery flow's travel view in the browser: the schematic
 * stand-in (the browser build has no native map view).
 */
import React from 'react';

import { MapSchematic } from './MapSchematic';
import type { MapViewProps } from './mapViewTypes';

export type { MapMarkerSpec, MapPoint, MapViewProps } from './mapViewTypes';

export function hasNativeMap(): boolean {
  return false;
}

export function MapView(props: MapViewProps): React.JSX.Element {
  return <MapSchematic {...props} />;
}
