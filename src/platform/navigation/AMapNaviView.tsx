/**
 * The navigation view on a phone whose build carries the native navigation
 * component: the native view draws and speaks the guidance; this wrapper turns
 * its events into the component's events and gives its three commands results.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import ZumvelAMapNaviView, { Commands } from '../specs/ZumvelAMapNaviViewNativeComponent';
import {
  createNaviRequests,
  NATIVE_NAVI_EVENTS,
  type NativeNaviEventName,
  naviEventFromNative,
} from './amapNaviBridge';
import type { NaviViewHandle, NaviViewProps } from './naviTypes';

type NativeRef = React.ComponentRef<typeof ZumvelAMapNaviView>;

export const AMapNaviView = forwardRef<NaviViewHandle, NaviViewProps>(function NativeNaviView(
  { onNaviEvent, vehicle, style, testID = 'navi-view' },
  ref,
) {
  const listener = useRef(onNaviEvent);
  listener.current = onNaviEvent;
  const view = useRef<NativeRef | null>(null);
  const requests = useMemo(() => createNaviRequests(), []);

  useEffect(() => () => requests.failAll('导航已关闭'), [requests]);

  useImperativeHandle(
    ref,
    () => ({
      async calculateRoute(start, end) {
        const v = view.current;
        if (!v) return false;
        const { id, result } = requests.open();
        Commands.calculateRoute(v, id, start.lat, start.lng, end.lat, end.lng);
        return result;
      },
      async startNavi() {
        const v = view.current;
        if (!v) throw new Error('导航组件未就绪');
        const { id, result } = requests.open();
        Commands.startNavi(v, id);
        await result;
      },
      async stopNavi() {
        const v = view.current;
        if (!v) return;
        const { id, result } = requests.open();
        Commands.stopNavi(v, id);
        await result;
      },
    }),
    [requests],
  );

  const handlers = useMemo(() => {
    const out: Partial<Record<NativeNaviEventName, (e: NativeSyntheticEvent<unknown>) => void>> =
      {};
    for (const name of NATIVE_NAVI_EVENTS) {
      out[name] = e => listener.current(naviEventFromNative(name, e.nativeEvent));
    }
    return out;
  }, []);

  return (
    <ZumvelAMapNaviView
      ref={view}
      testID={testID}
      style={[{ flex: 1 }, style]}
      vehicle={vehicle ?? 'TWO'}
      {...handlers}
      onCommandResult={e => requests.settle(e.nativeEvent)}
    />
  );
});
