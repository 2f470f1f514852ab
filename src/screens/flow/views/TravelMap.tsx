import React from 'react';

import { MapView } from '@/platform/mapView';

import type { MapContent } from '../flowModel';

export type TravelMapProps = { content: MapContent; height: number };

/** The travel view's map: markers, line, centre and zoom of the leg. */
export function TravelMap({ content, height }: TravelMapProps): React.JSX.Element {
  return (
    <MapView
      testID="travel-map"
      center={content.center}
      zoom={content.zoom}
      line={content.line}
      markers={content.markers}
      style={{ height }}
    />
  );
}
