import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { UIManager } from 'react-native';

import { MapView } from '../mapView';
import { clampZoom, toNativeMapProps } from '../mapView/amapMapProps';
import { type NaviEvent, NaviView, type NaviViewHandle } from '../navigation';
import { createNaviRequests, naviEventFromNative } from '../navigation/amapNaviBridge';
import { Commands } from '../specs/ZumvelAMapNaviViewNativeComponent';

const registered = new Set<string>();
beforeEach(() => {
  registered.clear();
  jest
    .spyOn(UIManager, 'hasViewManagerConfig')
    .mockImplementation((name: string) => registered.has(name));
});
afterEach(() => jest.restoreAllMocks());

const A = { lat: 30.1, lng: 120.1 };
const B = { lat: 30.2, lng: 120.2 };

describe('map adapter', () => {
  const props = {
    center: A,
    zoom: 14,
    line: [A, { lat: Number.NaN, lng: 1 }, B],
    markers: [
      { id: 'me', lat: A.lat, lng: A.lng, text: '我', color: '#1677FF' },
      { id: 'dest', lat: B.lat, lng: B.lng, text: '送', color: '#237804', address: '西湖' },
    ],
  };

  test('without the native map view it draws the schematic', () => {
    render(<MapView {...props} />);
    expect(screen.getByText('示意图')).toBeTruthy();
  });

  test('with the native map view registered it renders that, with the mapped props', () => {
    registered.add('ZumvelAMapView');
    render(<MapView {...props} testID="travel-map" style={{ height: 218 }} />);
    expect(screen.queryByText('示意图')).toBeNull();
    const host = screen.getByTestId('travel-map');
    expect(host.props).toMatchObject({
      hasCenter: true,
      center: A,
      zoom: 14,
      line: [A, B],
      markers: [
        { id: 'me', text: '我', color: '#1677FF', address: '' },
        { id: 'dest', text: '送', color: '#237804', address: '西湖', lat: B.lat, lng: B.lng },
      ],
    });
    expect(host.props.style).toEqual({ height: 218 });
  });

  test.each([
    ['no centre', { center: null }, { hasCenter: false, center: { lat: 0, lng: 0 } }],
    [
      'a centre that is not a number',
      { center: { lat: Number.NaN, lng: 120 } },
      { hasCenter: false },
    ],
    ['a zoom beyond the map', { zoom: 25 }, { zoom: 20 }],
    ['a zoom below the map', { zoom: 1 }, { zoom: 3 }],
    [
      'a marker without coordinates',
      { markers: [{ id: 'x', lat: Number.NaN, lng: 1, text: 'x', color: '#000' }] },
      { markers: [] },
    ],
  ])('%s', (_label, change, expected) => {
    expect(toNativeMapProps({ ...props, ...change })).toMatchObject(expected);
  });

  test('a zoom that is not a number falls back to the street level', () => {
    expect(clampZoom(Number.NaN)).toBe(15);
  });
});

describe('navigation adapter', () => {
  test('without the native navigation view it is the simulator, labelled as such', () => {
    render(<NaviView onNaviEvent={() => undefined} />);
    expect(screen.getByText('模拟导航')).toBeTruthy();
  });

  function renderNative() {
    registered.add('ZumvelAMapNaviView');
    const events: NaviEvent[] = [];
    const ref = createRef<NaviViewHandle>();
    const calculate = jest.spyOn(Commands, 'calculateRoute').mockImplementation(() => undefined);
    const start = jest.spyOn(Commands, 'startNavi').mockImplementation(() => undefined);
    const stop = jest.spyOn(Commands, 'stopNavi').mockImplementation(() => undefined);
    const utils = render(<NaviView ref={ref} vehicle="FOUR" onNaviEvent={e => events.push(e)} />);
    const view = () => screen.getByTestId('navi-view');
    const answer = (requestId: number, rest: object) =>
      act(() => {
        fireEvent(view(), 'commandResult', {
          nativeEvent: { requestId, ok: true, started: false, message: '', ...rest },
        });
      });
    return { events, ref, calculate, start, stop, view, answer, ...utils };
  }

  test('with the native view registered the operations become commands with answers', async () => {
    const { ref, calculate, start, stop, view, answer } = renderNative();
    expect(screen.queryByText('模拟导航')).toBeNull();
    expect(view().props.vehicle).toBe('FOUR');

    const route = ref.current!.calculateRoute(A, B);
    await act(async () => undefined);
    expect(calculate).toHaveBeenCalledTimes(1);
    const [, routeId, ...coords] = calculate.mock.calls[0];
    expect(coords).toEqual([A.lat, A.lng, B.lat, B.lng]);
    answer(routeId as number, { started: true });
    await expect(route).resolves.toBe(true);

    const refused = ref.current!.calculateRoute(A, B);
    await act(async () => undefined);
    answer(calculate.mock.calls[1][1] as number, { started: false });
    await expect(refused).resolves.toBe(false);

    const go = ref.current!.startNavi();
    await act(async () => undefined);
    answer(start.mock.calls[0][1] as number, { ok: false, message: '定位未开启' });
    await expect(go).rejects.toThrow('定位未开启');

    const halt = ref.current!.stopNavi();
    await act(async () => undefined);
    answer(stop.mock.calls[0][1] as number, {});
    await expect(halt).resolves.toBeUndefined();
  });

  test('the native events arrive as the component events', () => {
    const { events, view } = renderNative();
    const send = (name: string, nativeEvent: object = {}) =>
      act(() => {
        fireEvent(view(), name, { nativeEvent });
      });
    send('initSuccess');
    send('routeSuccess', { totalDistance: 2345, totalTime: 600 });
    send('routeFailure', { code: 12 });
    send('startNavi');
    send('naviInfoUpdate', {
      pathRemainDistance: -1,
      segRemainDistance: 120,
      pathRemainTime: 30,
      segRemainTime: -1,
    });
    send('arriveDestination');
    send('naviBack');
    expect(events).toEqual([
      { name: 'onInitSuccess' },
      { name: 'onRouteSuccess', data: { totalDistance: 2345, totalTime: 600 } },
      { name: 'onRouteFailure', value: 12 },
      { name: 'onStartNavi' },
      { name: 'onNaviInfoUpdate', data: { segRemainDistance: 120, pathRemainTime: 30 } },
      { name: 'onArriveDestination' },
      { name: 'onNaviBack' },
    ]);
  });

  test('operations still waiting fail when the view goes away', async () => {
    const { ref, unmount } = renderNative();
    const handle = ref.current!;
    const route = handle.calculateRoute(A, B);
    await act(async () => undefined);
    unmount();
    await expect(route).rejects.toThrow('导航已关闭');
  });
});

describe('navigation bridge', () => {
  test('an answer settles only its own request, once; unknown ids are dropped', async () => {
    const requests = createNaviRequests(1000);
    const a = requests.open();
    const b = requests.open();
    requests.settle({ requestId: 999, ok: true, started: true });
    requests.settle({ requestId: b.id, ok: true, started: true });
    requests.settle({ requestId: b.id, ok: false, message: 'late' });
    await expect(b.result).resolves.toBe(true);
    expect(requests.size()).toBe(1);
    requests.settle({ requestId: a.id, ok: false, message: '' });
    await expect(a.result).rejects.toThrow('导航组件操作失败');
  });

  test('a request the view never answers times out', async () => {
    jest.useFakeTimers();
    try {
      const requests = createNaviRequests(1000);
      const { result } = requests.open();
      jest.advanceTimersByTime(1000);
      await expect(result).rejects.toThrow('导航组件无响应');
      expect(requests.size()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a route answer without figures carries no figures', () => {
    expect(naviEventFromNative('onRouteSuccess', null)).toEqual({
      name: 'onRouteSuccess',
      data: {},
    });
  });
});
