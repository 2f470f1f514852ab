import type { StyleProp, ViewStyle } from 'react-native';

import type { MapPoint } from './mapSchematic';

export type { MapPoint } from './mapSchematic';

export type MapMarkerSpec = {
  id: string;
  lat: number;
  lng: number;
  text: string;
  color: string;
  address?: string;
};

export type MapViewProps = {
  center: MapPoint | null;
  zoom: number;
  line: readonly MapPoint[];
  markers: readonly MapMarkerSpec[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
