import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { NaviView, type NaviViewHandle } from '..';
import { parseNaviFlags } from '../naviFlags.web';
import {
  createNaviSimulator,
  type NaviEvent,
  setSimulatedNaviFailure,
  setSimulatedNaviSpeedup,
  simulatedSpeed,
  straightDistance,
} from '../naviSimulator';

const A = { lat: 30, lng: 120 };
// About 1 000 m north of A.
const B = { lat: 30 + 1000 / 111_194.93, lng: 120 };

beforeEach(() => {
  jest.useFakeTimers();
  setSimulatedNaviFailure(null);
  setSimulatedNaviSpeedup(1);
});
afterEach(() => jest.useRealTimers());

function simulator(vehicle?: string) {
  const events: NaviEvent[] = [];
  const sim = createNaviSimulator({ vehicle, onEvent: e => events.push(e) });
  return { sim, events, names: () => events.map(e => e.name) };
}

describe('simulated navigation driver', () => {
  test('init, route, guidance with falling remaining figures, arrival', async () => {
    const { sim, events, names } = simulator('TWO');
    sim.init();
    jest.advanceTimersByTime(200);
    expect(names()).toEqual(['onInitSuccess']);

    await expect(sim.calculateRoute(A, B)).resolves.toBe(true);
    jest.advanceTimersByTime(400);
    expect(events[1]).toEqual({
      name: 'onRouteSuccess',
      data: { totalDistance: 1000, totalTime: 240 },
    });

    await sim.startNavi();
    expect(names()[2]).toBe('onStartNavi');
    jest.advanceTimersByTime(3000);
    const updates = events.filter(e => e.name === 'onNaviInfoUpdate');
    expect(updates.map(u => u.data?.pathRemainDistance)).toEqual([996, 992, 988]);
    expect(updates[0].data?.pathRemainTime).toBe(239);

    jest.advanceTimersByTime(240_000);
    expect(names().filter(n => n === 'onArriveDestination')).toHaveLength(1);
    const last = events.filter(e => e.name === 'onNaviInfoUpdate').pop();
    expect(last?.data?.pathRemainDistance).toBe(0);
    // No more ticks after arrival.
    const count = events.length;
    jest.advanceTimersByTime(5000);
    expect(events).toHaveLength(count);
  });

  test('driving is twice as fast; a route to the same point is 0 m', async () => {
    expect(simulatedSpeed('FOUR')).toBeCloseTo(2 * simulatedSpeed('TWO'));
    expect(simulatedSpeed(undefined)).toBe(simulatedSpeed('THREE'));
    expect(straightDistance(A, A)).toBe(0);
    const { sim, events } = simulator('FOUR');
    await sim.calculateRoute(A, B);
    jest.advanceTimersByTime(400);
    expect(events[0].data).toEqual({ totalDistance: 1000, totalTime: 120 });
  });

  test('stopNavi stops the updates; dispose silences everything', async () => {
    const { sim, events } = simulator();
    await sim.calculateRoute(A, B);
    jest.advanceTimersByTime(400);
    await sim.startNavi();
    jest.advanceTimersByTime(1000);
    await sim.stopNavi();
    const n = events.length;
    jest.advanceTimersByTime(5000);
    expect(events).toHaveLength(n);

    sim.init();
    await sim.calculateRoute(A, B);
    sim.dispose();
    jest.advanceTimersByTime(5000);
    expect(events).toHaveLength(n);
  });

  test.each([
    ['init', 'onInitFailure'],
    ['route', 'onRouteFailure'],
  ] as const)('failure at %s sends %s', async (step, name) => {
    setSimulatedNaviFailure(step);
    const { sim, events } = simulator();
    sim.init();
    await sim.calculateRoute(A, B);
    jest.advanceTimersByTime(1000);
    expect(events.map(e => e.name)).toContain(name);
    if (step === 'route') expect(events.find(e => e.name === name)?.value).toBe(12);
  });

  test('failures of the operations', async () => {
    const { sim } = simulator();
    setSimulatedNaviFailure('calculate');
    await expect(sim.calculateRoute(A, B)).rejects.toThrow();
    setSimulatedNaviFailure('calculate-refused');
    await expect(sim.calculateRoute(A, B)).resolves.toBe(false);
    setSimulatedNaviFailure('start');
    await expect(sim.startNavi()).rejects.toThrow();
    setSimulatedNaviFailure(null);
    // No route planned yet.
    await expect(sim.startNavi()).rejects.toThrow();
  });

  test('speed-up shortens the simulated trip', async () => {
    setSimulatedNaviSpeedup(100);
    const { sim, names } = simulator();
    await sim.calculateRoute(A, B);
    jest.advanceTimersByTime(400);
    await sim.startNavi();
    jest.advanceTimersByTime(3000);
    expect(names()).toContain('onArriveDestination');
  });

  test('web page flags', () => {
    expect(parseNaviFlags('?navi_fail=route&navi_speedup=20')).toEqual({
      failure: 'route',
      speedup: 20,
    });
    expect(parseNaviFlags('?navi_fail=bogus')).toEqual({ failure: null, speedup: 1 });
    expect(parseNaviFlags('')).toEqual({ failure: null, speedup: 1 });
  });
});

describe('NaviView', () => {
  test('reports the events and offers the three operations through its ref', async () => {
    const events: NaviEvent[] = [];
    const ref = createRef<NaviViewHandle>();
    const { unmount } = render(<NaviView ref={ref} onNaviEvent={e => events.push(e)} />);
    act(() => jest.advanceTimersByTime(200));
    expect(events.map(e => e.name)).toEqual(['onInitSuccess']);
    expect(screen.getByTestId('navi-view-status').props.children).toBe('导航组件已就绪');

    await act(async () => {
      await expect(ref.current!.calculateRoute(A, B)).resolves.toBe(true);
    });
    act(() => jest.advanceTimersByTime(400));
    await act(async () => {
      await ref.current!.startNavi();
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(events.map(e => e.name)).toEqual([
      'onInitSuccess',
      'onRouteSuccess',
      'onStartNavi',
      'onNaviInfoUpdate',
    ]);
    await act(async () => {
      await ref.current!.stopNavi();
    });
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(events).toHaveLength(4);
  });
});
