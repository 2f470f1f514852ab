/**
 * The simulated stand-in of the navigation view, for builds without the
 * native navigation component (the browser, Jest, a phone build without the
 * navigation SDK). It drives the simulated driver of `naviSimulator.ts` and
 * draws a plain progress panel labelled "模拟导航".
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, OVERLAYS, SPACE } from '@/ui/tokens';

import { readNaviFlags } from './naviFlags';
import {
  createNaviSimulator,
  type NaviEvent,
  type NaviSimulator,
  setSimulatedNaviFailure,
  setSimulatedNaviSpeedup,
} from './naviSimulator';
import type { NaviViewHandle, NaviViewProps } from './naviTypes';

const flags = readNaviFlags();
if (flags.failure) setSimulatedNaviFailure(flags.failure);
if (flags.speedup > 1) setSimulatedNaviSpeedup(flags.speedup);

type Panel = { text: string; remain: number | null; total: number | null };

function panelAfter(panel: Panel, e: NaviEvent): Panel {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  switch (e.name) {
    case 'onInitSuccess':
      return { ...panel, text: '导航组件已就绪' };
    case 'onInitFailure':
      return { ...panel, text: '导航组件初始化失败' };
    case 'onRouteSuccess': {
      const total = num(e.data?.totalDistance);
      return { text: '路径已规划', total, remain: total };
    }
    case 'onRouteFailure':
      return { ...panel, text: '路径规划失败' };
    case 'onStartNavi':
      return { ...panel, text: '模拟导航中' };
    case 'onNaviInfoUpdate':
      return { ...panel, remain: num(e.data?.pathRemainDistance) ?? panel.remain };
    case 'onArriveDestination':
      return { ...panel, text: '已到达目的地', remain: 0 };
    default:
      return panel;
  }
}

export const SimulatedNaviView = forwardRef<NaviViewHandle, NaviViewProps>(function SimulatedNavi(
  { onNaviEvent, vehicle, style, testID = 'navi-view' },
  ref,
) {
  const listener = useRef(onNaviEvent);
  listener.current = onNaviEvent;
  const [panel, setPanel] = useState<Panel>({
    text: '导航组件初始化中…',
    remain: null,
    total: null,
  });
  const sim = useRef<NaviSimulator | null>(null);

  useEffect(() => {
    const s = createNaviSimulator({
      vehicle,
      onEvent: e => {
        setPanel(p => panelAfter(p, e));
        listener.current(e);
      },
    });
    sim.current = s;
    s.init();
    return () => {
      s.dispose();
      if (sim.current === s) sim.current = null;
    };
  }, [vehicle]);

  useImperativeHandle(
    ref,
    () => ({
      calculateRoute: (start, end) =>
        sim.current ? sim.current.calculateRoute(start, end) : Promise.resolve(false),
      startNavi: () =>
        sim.current ? sim.current.startNavi() : Promise.reject(new Error('导航组件未就绪')),
      stopNavi: () => (sim.current ? sim.current.stopNavi() : Promise.resolve()),
    }),
    [],
  );

  const progress =
    panel.total && panel.total > 0 && panel.remain !== null
      ? Math.min(1, Math.max(0, 1 - panel.remain / panel.total))
      : 0;

  return (
    <View testID={testID} style={[styles.box, style]}>
      <Text style={styles.badge}>模拟导航</Text>
      <Text testID={`${testID}-status`} style={styles.status}>
        {panel.text}
      </Text>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${Math.round(progress * 100)}%` }]} />
      </View>
    </View>
  );
});

const styles = lazySheet({
  box: {
    flex: 1,
    backgroundColor: HUES.navyNight,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xxl,
  },
  badge: {
    color: HUES.navyMist,
    fontSize: FONT_SIZE.caption,
    borderWidth: 1,
    borderColor: HUES.navyMist,
    borderRadius: 6,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xxs,
  },
  status: { color: HUES.white, fontSize: FONT_SIZE.large, marginTop: SPACE.md },
  bar: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: OVERLAYS.fillOnDark,
    marginTop: SPACE.lg,
    overflow: 'hidden',
  },
  barFill: { height: 6, backgroundColor: COLORS.success },
});
