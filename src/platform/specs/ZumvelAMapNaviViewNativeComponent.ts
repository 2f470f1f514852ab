/**
 * The phone's turn-by-turn navigation view (AMap navigation) as the host
 * project registers it. Its three operations are commands; each carries a
 * request id that the view answers with `onCommandResult`, so the adapter in
 * `../navigation/index.tsx` can give every operation a result or an error.
 */
import type * as React from 'react';
import {
  codegenNativeCommands,
  codegenNativeComponent,
  type CodegenTypes,
  type HostComponent,
  type ViewProps,
} from 'react-native';

type Double = CodegenTypes.Double;
type Int32 = CodegenTypes.Int32;

export type NativeNoData = Readonly<{}>;

export type NativeRouteSuccess = Readonly<{ totalDistance: Double; totalTime: Double }>;

export type NativeRouteFailure = Readonly<{ code: Int32 }>;

/** Remaining figures; a value below 0 means the component did not report it. */
export type NativeNaviInfo = Readonly<{
  pathRemainDistance: Double;
  segRemainDistance: Double;
  pathRemainTime: Double;
  segRemainTime: Double;
}>;

export type NativeCommandResult = Readonly<{
  requestId: Int32;
  ok: boolean;
  /** For a route calculation: whether it started. */
  started: boolean;
  message: string;
}>;

export interface NativeProps extends ViewProps {
  /** The order's vehicle class ("TWO", "THREE", "FOUR"): riding or driving guidance. */
  vehicle?: string;
  onInitSuccess?: CodegenTypes.DirectEventHandler<NativeNoData>;
  onInitFailure?: CodegenTypes.DirectEventHandler<NativeNoData>;
  onRouteSuccess?: CodegenTypes.DirectEventHandler<NativeRouteSuccess>;
  onRouteFailure?: CodegenTypes.DirectEventHandler<NativeRouteFailure>;
  onStartNavi?: CodegenTypes.DirectEventHandler<NativeNoData>;
  onArriveDestination?: CodegenTypes.DirectEventHandler<NativeNoData>;
  onNaviInfoUpdate?: CodegenTypes.DirectEventHandler<NativeNaviInfo>;
  onNaviBack?: CodegenTypes.DirectEventHandler<NativeNoData>;
  onCommandResult?: CodegenTypes.DirectEventHandler<NativeCommandResult>;
}

export type NaviNativeRef = React.ComponentRef<HostComponent<NativeProps>>;

interface NativeCommands {
  calculateRoute(
    viewRef: React.ComponentRef<HostComponent<NativeProps>>,
    requestId: Int32,
    startLat: Double,
    startLng: Double,
    endLat: Double,
    endLng: Double,
  ): void;
  startNavi(viewRef: React.ComponentRef<HostComponent<NativeProps>>, requestId: Int32): void;
  stopNavi(viewRef: React.ComponentRef<HostComponent<NativeProps>>, requestId: Int32): void;
}

export const Commands: NativeCommands = codegenNativeCommands<NativeCommands>({
  supportedCommands: ['calculateRoute', 'startNavi', 'stopNavi'],
});

export default codegenNativeComponent<NativeProps>(
  'ZumvelAMapNaviView',
) as HostComponent<NativeProps>;
