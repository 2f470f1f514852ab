/**
 * The phone's map view (AMap) as the host project registers it: a centre, a
 * zoom, a line and markers. The adapter in `../mapView/index.tsx` maps its props
 * onto these.
 */
import {
  codegenNativeComponent,
  type CodegenTypes,
  type HostComponent,
  type ViewProps,
} from 'react-native';

export type NativeLatLng = Readonly<{ lat: CodegenTypes.Double; lng: CodegenTypes.Double }>;

export type NativeMapMarker = Readonly<{
  id: string;
  lat: CodegenTypes.Double;
  lng: CodegenTypes.Double;
  text: string;
  color: string;
  address: string;
}>;

export interface NativeProps extends ViewProps {
  /** False while there is no centre; `center` is then ignored. */
  hasCenter: boolean;
  center: NativeLatLng;
  zoom: CodegenTypes.Float;
  line: ReadonlyArray<NativeLatLng>;
  markers: ReadonlyArray<NativeMapMarker>;
}

export default codegenNativeComponent<NativeProps>('ZumvelAMapView') as HostComponent<NativeProps>;
