import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as api from '@/core/api';
import { ApiError, NETWORK_FAILED_TEXT, TIMED_OUT_TEXT, TransportError } from '@/core/http';
import { alert } from '@/platform/dialog';
import { getCurrentLocation } from '@/services/location';

import { CarpoolScreen } from '../CarpoolScreen';
import type { PickedPoint } from '../models';
import { addressBook } from '../placeStores';

jest.mock('@/core/api', () => ({
  myRoutes: jest.fn(),
  poolOrders: jest.fn(),
  routePublish: jest.fn(),
  routeCancel: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/services/location', () => ({ getCurrentLocation: jest.fn() }));

const myRoutes = api.myRoutes as jest.Mock;
const poolOrders = api.poolOrders as jest.Mock;
const routePublish = api.routePublish as jest.Mock;
const routeCancel = api.routeCancel as jest.Mock;
const alertMock = alert as jest.Mock;
const locate = getCurrentLocation as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ code: 1, data, msg: '' });

const activeRoute = {
  id: 41,
  start_address: '人民广场',
  end_address: '陆家嘴',
  capacity_kg: 20,
  pool_count: 2,
  status: 'ACTIVE',
};

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

type Picker = { title: string; onPick: (p: PickedPoint) => void };
function renderScreen() {
  const pickers: Picker[] = [];
  const onOpenPicker = jest.fn((title: string, onPick: (p: PickedPoint) => void) =>
    pickers.push({ title, onPick }),
  );
  render(<CarpoolScreen onBack={jest.fn()} onOpenOrder={jest.fn()} onOpenPicker={onOpenPicker} />);
  return { pickers, onOpenPicker };
}

function lastAlert(): unknown[] {
  return alertMock.mock.calls[alertMock.mock.calls.length - 1];
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  myRoutes.mockImplementation(() => ok({ active: [], history: [] }));
  poolOrders.mockImplementation(() => ok({ items: [] }));
  routePublish.mockImplementation(() => ok({}));
  locate.mockResolvedValue({ lat: 31.2304, lng: 121.4737 });
});

describe('CarpoolScreen', () => {
  it('publishing with only a start point asks for the end', async () => {
    const { pickers } = renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('carpool-start-pick'));
    expect(pickers[0].title).toBe('选择路线起点');
    act(() => pickers[0].onPick({ address: '人民广场', lat: 31.23, lng: 121.47 }));
    expect(screen.getByTestId('carpool-start-text')).toHaveTextContent('人民广场');
    fireEvent.press(screen.getByTestId('carpool-publish'));
    expect(lastAlert()).toEqual(['提示', '请先定位起点并填写终点地址']);
    expect(routePublish).not.toHaveBeenCalled();
  });

  it('a start from the current position reads "当前位置" and is sent with it; publish reloads', async () => {
    const { pickers } = renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('carpool-fill-start'));
    await flush();
    expect(screen.getByTestId('carpool-start-text')).toHaveTextContent('当前位置');
    fireEvent.press(screen.getByTestId('carpool-end-pick'));
    act(() => pickers[0].onPick({ address: '', lat: 31.3, lng: 121.55 }));
    expect(screen.getByTestId('carpool-end-text')).toHaveTextContent('(31.3000, 121.5500)');
    fireEvent.changeText(screen.getByTestId('carpool-capacity'), '12.5');
    myRoutes.mockImplementation(() => ok({ active: [activeRoute], history: [] }));
    fireEvent.press(screen.getByTestId('carpool-publish'));
    await flush();
    expect(routePublish).toHaveBeenCalledWith({
      start_address: '当前位置',
      start_lat: 31.2304,
      start_lng: 121.4737,
      end_address: '',
      end_lat: 31.3,
      end_lng: 121.55,
      time_window_mins: 30,
      capacity_kg: 12.5,
    });
    expect(alertMock).toHaveBeenCalledWith('发布成功', '顺风路线已生效，将为你匹配顺路订单');
    expect(screen.getByTestId('carpool-active-load')).toHaveTextContent('载重 20kg · 已带 2 单');
    expect(screen.queryByTestId('carpool-form')).toBeNull();
  });

  it('a picked start keeps its text when the current position replaces its coordinates', async () => {
    const { pickers } = renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('carpool-start-pick'));
    act(() => pickers[0].onPick({ address: '外滩', lat: 31.24, lng: 121.49 }));
    fireEvent.press(screen.getByTestId('carpool-fill-start'));
    await flush();
    fireEvent.press(screen.getByTestId('carpool-fill-end'));
    await flush();
    fireEvent.press(screen.getByTestId('carpool-publish'));
    await flush();
    expect(routePublish.mock.calls[0][0]).toMatchObject({
      start_address: '外滩',
      start_lat: 31.2304,
      end_address: '当前终点',
    });
  });

  it('no position: the start says so, the end stays silent', async () => {
    locate.mockResolvedValue(null);
    renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('carpool-fill-end'));
    await flush();
    expect(alertMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('carpool-fill-start'));
    await flush();
    expect(lastAlert()).toEqual(['定位失败', '请检查定位权限']);
  });

  it('a failed publish keeps the form filled', async () => {
    routePublish.mockImplementation(() => Promise.reject(new Error('已有生效中的顺风路线')));
    const { pickers } = renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('carpool-start-pick'));
    act(() => pickers[0].onPick({ address: 'A', lat: 31.1, lng: 121.1 }));
    fireEvent.press(screen.getByTestId('carpool-end-pick'));
    act(() => pickers[1].onPick({ address: 'B', lat: 31.2, lng: 121.2 }));
    fireEvent.changeText(screen.getByTestId('carpool-capacity'), '33');
    fireEvent.press(screen.getByTestId('carpool-publish'));
    await flush();
    expect(lastAlert()).toEqual(['发布失败', '已有生效中的顺风路线']);
    expect(screen.getByTestId('carpool-start-text')).toHaveTextContent('A');
    expect(screen.getByTestId('carpool-end-text')).toHaveTextContent('B');
    expect(screen.getByTestId('carpool-capacity').props.value).toBe('33');
  });

  describe('a publication whose answer is lost, or refused as a route is active', () => {
    const lost = () => Promise.reject(new TransportError('network'));
    const late = () => Promise.reject(new TransportError('timeout'));
    const active = () =>
      Promise.reject(new ApiError('已有生效中的顺风路线，请先取消', 0, null, 409));
    const none = () => ok({ active: [], history: [] });
    const shown = () => ok({ active: [activeRoute], history: [] });

    async function fillAndPublish(after: () => Promise<unknown>) {
      const { pickers } = renderScreen();
      await flush();
      fireEvent.press(screen.getByTestId('carpool-start-pick'));
      act(() => pickers[0].onPick({ address: 'A', lat: 31.1, lng: 121.1 }));
      fireEvent.press(screen.getByTestId('carpool-end-pick'));
      act(() => pickers[1].onPick({ address: 'B', lat: 31.2, lng: 121.2 }));
      fireEvent.changeText(screen.getByTestId('carpool-capacity'), '33');
      myRoutes.mockImplementation(after);
      fireEvent.press(screen.getByTestId('carpool-publish'));
      await flush();
    }

    it.each([
      // name, answer, the routes read after it, what the rider is told, the route shown
      [
        'lost, the route is active',
        lost,
        shown,
        ['发布成功', '顺风路线已生效，将为你匹配顺路订单'],
        true,
      ],
      [
        '"已有生效中的顺风路线", the route shown',
        active,
        shown,
        ['发布成功', '顺风路线已生效，将为你匹配顺路订单'],
        true,
      ],
      [
        'lost, no active route',
        lost,
        none,
        ['发布失败', NETWORK_FAILED_TEXT, ['取消', '重试']],
        false,
      ],
      ['late, no active route', late, none, ['发布失败', TIMED_OUT_TEXT, ['取消', '重试']], false],
      [
        '"已有生效中的顺风路线", none listed',
        active,
        none,
        ['发布失败', '已有生效中的顺风路线，请先取消'],
        false,
      ],
      [
        'lost, the routes unreadable',
        lost,
        lost,
        ['发布结果未知', NETWORK_FAILED_TEXT, ['取消', '重试']],
        false,
      ],
    ] as const)('%s', async (_n, answer, after, told, routeShown) => {
      routePublish.mockImplementation(answer);
      await fillAndPublish(after);
      if (after === lost) {
        // the check is tried again after a pause
        await act(async () => {
          await new Promise(r => setTimeout(r, 900));
        });
        await flush();
      }
      const call = alertMock.mock.calls.find(c => c[0] !== '加载失败') ?? [];
      const [title, message, buttons] = call as [string, string, { text: string }[] | undefined];
      expect([title, message, ...(buttons ? [buttons.map(b => b.text)] : [])]).toEqual(told);
      expect(routePublish).toHaveBeenCalledTimes(1);
      if (routeShown) {
        expect(screen.getByTestId('carpool-active-load')).toHaveTextContent(
          '载重 20kg · 已带 2 单',
        );
        expect(screen.getByTestId('carpool-cancel')).toBeTruthy();
      } else {
        expect(screen.getByTestId('carpool-start-text')).toHaveTextContent('A');
        expect(screen.getByTestId('carpool-end-text')).toHaveTextContent('B');
        expect(screen.getByTestId('carpool-capacity').props.value).toBe('33');
      }
    });

    it('"重试" sends the same publication again', async () => {
      routePublish.mockImplementation(lost);
      await fillAndPublish(none);
      const [, , buttons] = lastAlert() as [string, string, { onPress?: () => void }[]];
      routePublish.mockImplementation(() => ok({}));
      myRoutes.mockImplementation(shown);
      await act(async () => buttons[1].onPress?.());
      await flush();
      expect(routePublish).toHaveBeenCalledTimes(2);
      expect(routePublish.mock.calls[1]).toEqual(routePublish.mock.calls[0]);
      expect(screen.getByTestId('carpool-active-load')).toBeTruthy();
    });
  });

  it('active route, pool orders and five history lines; cancel asks, cancels and reloads', async () => {
    myRoutes.mockImplementation(() =>
      ok({
        active: [activeRoute],
        history: Array.from({ length: 8 }, (_, i) => ({
          id: i,
          start_address: 'S',
          end_address: 'E',
          status: 'CANCELLED',
        })),
      }),
    );
    poolOrders.mockImplementation(() =>
      ok({
        items: [
          {
            order_id: 1,
            detour_percent: 70,
            start_address: 'a',
            end_address: 'b',
            actual_amount: 9.9,
            module_name: '帮送',
            distance_meters: 640,
            status_text: '待接单',
          },
        ],
      }),
    );
    renderScreen();
    await flush();
    expect(screen.getByText('顺路订单（1）')).toBeTruthy();
    expect(screen.getByTestId('carpool-pool-0-line')).toHaveTextContent('帮送 · 0.6km · 待接单');
    expect(screen.getByTestId('carpool-pool-0-tag')).toHaveTextContent('顺路 70%');
    expect(screen.getAllByTestId(/^carpool-history-\d$/)).toHaveLength(5);
    fireEvent.press(screen.getByTestId('carpool-cancel'));
    const [title, message, buttons] = lastAlert() as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect([title, message, buttons.map(b => b.text)]).toEqual([
      '取消路线',
      '确定取消当前顺风路线？',
      ['再想想', '确定取消'],
    ]);
    routeCancel.mockImplementation(() => ok({}));
    myRoutes.mockImplementation(() => ok({ active: [], history: [] }));
    await act(async () => buttons[1].onPress?.());
    await flush();
    expect(routeCancel).toHaveBeenCalledWith(41);
    expect(alertMock).toHaveBeenCalledWith('已取消');
    expect(screen.getByTestId('carpool-form')).toBeTruthy();
  });

  it('a failed load says so and keeps what was shown', async () => {
    myRoutes.mockImplementation(() => Promise.reject(new Error('网络错误')));
    renderScreen();
    await flush();
    expect(lastAlert()).toEqual(['加载失败', '网络错误']);
    expect(poolOrders).not.toHaveBeenCalled();
    expect(screen.getByTestId('carpool-pool-empty')).toHaveTextContent('发布路线后显示顺路订单');
  });

  it('the address-book chooser: empty hint, or rows that set the target', async () => {
    renderScreen();
    await flush();
    fireEvent.press(screen.getByTestId('carpool-end-book'));
    await flush();
    expect(screen.getByTestId('carpool-chooser-empty')).toHaveTextContent(
      '地址薄为空可去「我的 → 地址薄」添加常用地点',
    );
    fireEvent.press(screen.getByTestId('carpool-chooser-close'));
    await addressBook.add({ name: '公司', address: '世纪大道100号', lat: 31.23, lng: 121.5 });
    fireEvent.press(screen.getByTestId('carpool-end-book'));
    await flush();
    expect(screen.getByText('从地址薄选择终点')).toBeTruthy();
    fireEvent.press(screen.getByTestId('carpool-chooser-0'));
    expect(screen.getByTestId('carpool-end-text')).toHaveTextContent('世纪大道100号');
    expect(screen.queryByTestId('carpool-chooser')).toBeNull();
  });
});
