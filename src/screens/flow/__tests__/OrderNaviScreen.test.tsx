import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { onBackPress } from '@/platform/backHandler';
import { getCurrentLocation } from '@/services/location';

import {
  applyNaviEvent,
  fmtNaviDistance,
  fmtNaviTime,
  INITIAL_NAVI_STATE,
  routeStart,
} from '../naviModel';
import { OrderNaviScreen } from '../OrderNaviScreen';

jest.mock('@/services/location', () => ({ getCurrentLocation: jest.fn() }));
jest.mock('@/platform/backHandler', () => ({ onBackPress: jest.fn(() => () => {}) }));

// A stand-in navigation component whose operations are recorded and whose
// events the test sends.
const mockOps = {
  calculateRoute: jest.fn(),
  startNavi: jest.fn(),
  stopNavi: jest.fn(),
};
let mockEmit: (e: { name: string; data?: unknown; value?: unknown }) => void = () => {};
jest.mock('@/platform/navigation', () => {
  const ReactLib = require('react');
  const { View } = require('react-native');
  return {
    NaviView: ReactLib.forwardRef(
      (props: { onNaviEvent: (e: unknown) => void }, ref: React.Ref<unknown>) => {
        ReactLib.useImperativeHandle(ref, () => mockOps, []);
        mockEmit = props.onNaviEvent;
        return ReactLib.createElement(View, { testID: 'navi-view' });
      },
    ),
  };
});

const mockLocation = getCurrentLocation as jest.Mock;
const target = { lat: 30.2, lng: 120.2, address: '西湖区文三路 100 号' };

function renderScreen(extra: Partial<React.ComponentProps<typeof OrderNaviScreen>> = {}) {
  const props = {
    target,
    stageLabel: '前往取件',
    swipeLabel: '已到达取件点 · ¥12 元',
    onConfirm: jest.fn(),
    onBack: jest.fn(),
    ...extra,
  };
  const utils = render(<OrderNaviScreen {...props} />);
  return { ...utils, props };
}

const flush = () => act(async () => {});
const status = () => screen.getByTestId('navi-status').props.children;

beforeEach(() => {
  jest.useFakeTimers();
  mockLocation.mockReset().mockResolvedValue(null);
  mockOps.calculateRoute.mockReset().mockResolvedValue(true);
  mockOps.startNavi.mockReset().mockResolvedValue(undefined);
  mockOps.stopNavi.mockReset().mockResolvedValue(undefined);
  (onBackPress as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('navigation rules', () => {
  test('events', () => {
    const s = INITIAL_NAVI_STATE;
    expect(applyNaviEvent(s, { name: 'onInitSuccess' }).effect).toBe('calculate');
    expect(applyNaviEvent(s, { name: 'onNaviBack' }).effect).toBe('back');
    expect(applyNaviEvent(s, { name: 'onInitFailure' }).state.error).toBe('导航 SDK 初始化失败');
    expect(applyNaviEvent(s, { name: 'onRouteFailure', value: 12 }).state.error).toBe(
      '路径规划失败 code=12',
    );
    expect(applyNaviEvent(s, { name: 'onRouteSuccess', data: { totalTime: 5 } }).state).toBe(s);
    expect(
      applyNaviEvent(s, { name: 'onRouteSuccess', data: { totalDistance: 900, totalTime: 60 } })
        .state.figures,
    ).toEqual({ distance: 900, time: 60 });
    expect(
      applyNaviEvent(s, {
        name: 'onNaviInfoUpdate',
        data: { segRemainDistance: 300, pathRemainTime: 0, segRemainTime: 99 },
      }).state.figures,
    ).toEqual({ distance: 300, time: 0 });
    expect(applyNaviEvent(s, { name: 'onNaviInfoUpdate' }).state.figures).toEqual({
      distance: 0,
      time: 0,
    });
    expect(applyNaviEvent(s, { name: 'onStartNavi' }).state.phase).toBe('navi');
    expect(applyNaviEvent(s, { name: 'onArriveDestination' }).state.phase).toBe('arrived');
    expect(applyNaviEvent(s, { name: 'onSomethingElse' })).toEqual({ state: s, effect: null });
  });

  test('route start and display forms', () => {
    expect(routeStart(null, { lat: 30, lng: 120 })).toEqual({ lat: 30, lng: 120 });
    expect(routeStart({ lat: 31, lng: 0 }, { lat: 30, lng: 120 })).toEqual({ lat: 31, lng: 120 });
    expect(routeStart({ lat: 31, lng: 121 }, { lat: 30, lng: 120 })).toEqual({ lat: 31, lng: 121 });
    expect(fmtNaviDistance({ distance: 2345, time: 600 })).toBe('2.3km');
    expect(fmtNaviTime({ distance: 2345, time: 600 })).toBe('10分钟');
    expect(fmtNaviDistance({ distance: 800, time: 10 })).toBe('800m');
    expect(fmtNaviTime({ distance: 800, time: 10 })).toBe('1分钟');
    expect(fmtNaviDistance(null)).toBe('--');
    expect(fmtNaviTime(null)).toBe('--');
  });
});

describe('OrderNaviScreen', () => {
  test('without a fix the route runs from the target to itself; after 3.5 s the swipe shows', async () => {
    const { props } = renderScreen();
    await flush();
    expect(mockOps.calculateRoute).toHaveBeenCalledWith(
      { lat: 30.2, lng: 120.2 },
      { lat: 30.2, lng: 120.2 },
    );
    expect(status()).toBe('🔄 路径规划中…');
    expect(screen.getByText('路径规划中…')).toBeTruthy();
    expect(screen.getByText('开始导航后可滑动确认到达')).toBeTruthy();
    expect(screen.getByText('前往取件')).toBeTruthy();
    expect(screen.getByTestId('navi-address').props.children).toBe(target.address);

    act(() => jest.advanceTimersByTime(3500));
    expect(status()).toBe('🚗 导航中 · 距 -- · --');
    expect(screen.getByText('导航中也可滑动确认')).toBeTruthy();
    expect(screen.getByText('已到达取件点 · ¥12 元')).toBeTruthy();
    expect(screen.getByText('🔄 重启导航')).toBeTruthy();
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  test('with a fix the route starts at the rider; figures follow the events', async () => {
    mockLocation.mockResolvedValue({ lat: 30.1, lng: 120.1 });
    renderScreen();
    await flush();
    expect(mockOps.calculateRoute).toHaveBeenCalledWith(
      { lat: 30.1, lng: 120.1 },
      { lat: 30.2, lng: 120.2 },
    );
    act(() => mockEmit({ name: 'onRouteSuccess', data: { totalDistance: 5000, totalTime: 1200 } }));
    expect(status()).toBe('已规划 5.0km · 20分钟');
    act(() => mockEmit({ name: 'onStartNavi' }));
    act(() =>
      mockEmit({
        name: 'onNaviInfoUpdate',
        data: { pathRemainDistance: 2345, pathRemainTime: 600 },
      }),
    );
    expect(status()).toBe('🚗 导航中 · 距 2.3km · 10分钟');
    expect(screen.getByText('2.3km')).toBeTruthy();
    act(() =>
      mockEmit({ name: 'onNaviInfoUpdate', data: { pathRemainDistance: 800, pathRemainTime: 30 } }),
    );
    expect(screen.getByText('800m')).toBeTruthy();
    act(() => mockEmit({ name: 'onArriveDestination' }));
    expect(status()).toBe('📍 已到达目的地附近');
    expect(screen.getByText('✓ 已到达')).toBeTruthy();
    expect(screen.getByTestId('navi-swipe')).toBeTruthy();
  });

  test('route failure shows the code; "重试" calculates again and clears the error', async () => {
    renderScreen();
    await flush();
    act(() => mockEmit({ name: 'onRouteFailure', value: 12 }));
    expect(screen.getByText('路径规划失败 code=12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navi-retry'));
    await flush();
    expect(screen.queryByTestId('navi-error')).toBeNull();
    expect(mockOps.calculateRoute).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      '"重试" after a route failure',
      () => {
        act(() => mockEmit({ name: 'onRouteFailure', value: 12 }));
        fireEvent.press(screen.getByTestId('navi-retry'));
      },
    ],
    ['the component initialising again', () => act(() => mockEmit({ name: 'onInitSuccess' }))],
  ])(
    'once the swipe showed it stays after %s; a new target starts without it',
    async (_name, reroute) => {
      mockOps.calculateRoute.mockResolvedValue(true);
      const { rerender, props } = renderScreen();
      await flush();
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.getByTestId('navi-swipe')).toBeTruthy();

      reroute();
      await flush();
      expect(status()).toBe('🔄 路径规划中…');
      expect(screen.getByTestId('navi-swipe')).toBeTruthy();
      act(() => jest.advanceTimersByTime(10000));
      expect(screen.getByTestId('navi-swipe')).toBeTruthy();

      rerender(
        <OrderNaviScreen {...props} target={{ lat: 30.3, lng: 120.3, address: '下一站' }} />,
      );
      await flush();
      expect(screen.queryByTestId('navi-swipe')).toBeNull();
      expect(screen.getByText('开始导航后可滑动确认到达')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.getByTestId('navi-swipe')).toBeTruthy();
    },
  );

  test('a refused or failed calculation lands in the error box', async () => {
    mockOps.calculateRoute.mockResolvedValueOnce(false);
    renderScreen();
    await flush();
    expect(screen.getByText('发起路径计算失败')).toBeTruthy();
    mockOps.calculateRoute.mockRejectedValueOnce(new Error('SDK busy'));
    act(() => mockEmit({ name: 'onInitSuccess' }));
    await flush();
    expect(screen.getByText('SDK busy')).toBeTruthy();
  });

  test('start button starts guidance; its failure shows', async () => {
    renderScreen();
    await flush();
    mockOps.startNavi.mockRejectedValueOnce(new Error('无法开始'));
    fireEvent.press(screen.getByTestId('navi-start'));
    await flush();
    expect(mockOps.startNavi).toHaveBeenCalledTimes(1);
    expect(screen.getByText('无法开始')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navi-start'));
    await flush();
    expect(screen.queryByText('无法开始')).toBeNull();
  });

  test('after 6 s still routing, a zero-length route at the target is asked for', async () => {
    mockLocation.mockResolvedValue({ lat: 30.1, lng: 120.1 });
    renderScreen();
    await flush();
    act(() => jest.advanceTimersByTime(4000));
    act(() => mockEmit({ name: 'onInitSuccess' })); // back to routing
    await flush();
    mockOps.calculateRoute.mockClear();
    act(() => jest.advanceTimersByTime(2000));
    expect(mockOps.calculateRoute).toHaveBeenCalledWith(
      { lat: 30.2, lng: 120.2 },
      { lat: 30.2, lng: 120.2 },
    );
  });

  test('back: exit button, onNaviBack and the system key; leaving stops guidance', async () => {
    const onCallMenu = jest.fn();
    const onOpenChat = jest.fn();
    const { props, unmount } = renderScreen({ onCallMenu, onOpenChat });
    await flush();
    fireEvent.press(screen.getByTestId('navi-exit'));
    act(() => mockEmit({ name: 'onNaviBack' }));
    const handler = (onBackPress as jest.Mock).mock.calls[0][0] as () => boolean;
    expect(handler()).toBe(true);
    expect(props.onBack).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByTestId('navi-call'));
    fireEvent.press(screen.getByTestId('navi-chat'));
    expect(onCallMenu).toHaveBeenCalledTimes(1);
    expect(onOpenChat).toHaveBeenCalledTimes(1);
    unmount();
    expect(mockOps.stopNavi).toHaveBeenCalled();
  });

  test('phone and chat buttons show only when given', async () => {
    renderScreen();
    await flush();
    expect(screen.queryByTestId('navi-call')).toBeNull();
    expect(screen.queryByTestId('navi-chat')).toBeNull();
  });
});
