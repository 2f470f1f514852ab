/**
 * In-app turn-by-turn navigation: a view that shows the guidance and reports
 * the component's events, and the component's three operations through its ref.
 *
 * On a phone whose build carries the native navigation component (AMap
 * navigation) `NaviView` is that component; otherwise (a phone build without
 * the navigation SDK) it is the simulated stand-in, labelled "模拟导航".
 */
import React, { forwardRef } from 'react';

import { hasNativeView } from '../nativeViews';
import { AMAP_NAVI_VIEW_NAME } from './amapNaviBridge';
import { AMapNaviView } from './AMapNaviView';
import type { NaviViewHandle, NaviViewProps } from './naviTypes';
import { SimulatedNaviView } from './SimulatedNaviView';

export type { NaviEvent, NaviEventListener, NaviOperations, NaviPoint } from './naviSimulator';
export type { SimulatedNaviFailure } from './naviSimulator';
export { setSimulatedNaviFailure, setSimulatedNaviSpeedup } from './naviSimulator';
export type { NaviViewHandle, NaviViewProps } from './naviTypes';

/** Whether this build guides with the native navigation component (else the simulator). */
export function hasNativeNavi(): boolean {
  return hasNativeView(AMAP_NAVI_VIEW_NAME);
}

export const NaviView = forwardRef<NaviViewHandle, NaviViewProps>(function PlatformNaviView(
  props,
  ref,
) {
  return hasNativeNavi() ? (
    <AMapNaviView ref={ref} {...props} />
  ) : (
    <SimulatedNaviView ref={ref} {...props} />
  );
});
