import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as api from '@/core/api';
import * as http from '@/core/http';
import { alert } from '@/platform/dialog';
import { getCurrentLocation } from '@/services/location';

import { OrderMapScreen } from '../OrderMapScreen';

jest.mock('@/core/api', () => ({
  orderDetail: jest.fn(),
  orderRoute: jest.fn(),
  receiveOrder: jest.fn(),
  bidResult: jest.fn(),
}));
jest.mock('@/core/http', () => ({
  ...jest.requireActual('@/core/http'),
  httpGet: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/services/location', () => ({
  getCurrentLocation: jest.fn(),
  setLocationMode: jest.fn(async () => undefined),
}));

const orderDetail = api.orderDetail as jest.Mock;
const orderRoute = api.orderRoute as jest.Mock;
const receiveOrder = api.receiveOrder as jest.Mock;
const httpGet = http.httpGet as jest.Mock;
const alertMock = alert as jest.Mock;
const locate = getCurrentLocation as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ code: 1, data, msg: '' });

let nextId = 7000;
function order(extra: Record<string, unknown> = {}) {
  nextId += 1;
  return {
    order_id: nextId,
    order_no: `NO${nextId}`,
    actual_amount: 18.5,
    tip_fee: 2,
    distance_meters: 3900,
    start_lat: 31.23,
    start_lng: 121.47,
    start_address: '上海市黄浦区人民广场',
    end_lat: 31.24,
    end_lng: 121.5,
    end_address: '上海市浦东新区陆家嘴',
    ...extra,
  };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

function pageHtml(): string {
  return screen.getByTestId('order-map-webview').props.source.html as string;
}

beforeEach(() => {
  jest.clearAllMocks();
  orderDetail.mockImplementation(() => new Promise(() => undefined));
  orderRoute.mockImplementation(() =>
    ok({
      mode: 'riding',
      pickup: { distance_m: 400, duration_s: 100 },
      total: { distance_m: 3900 },
    }),
  );
  httpGet.mockImplementation(() => ok({ key: 'web-key', security: 'sec' }));
  locate.mockResolvedValue({ lat: 31.2, lng: 121.4 });
});

describe('OrderMapScreen', () => {
  it('shows the placeholder and the fallbacks until answers arrive; no key keeps the placeholder', async () => {
    httpGet.mockImplementation(() => ok({ key: '' }));
    orderRoute.mockImplementation(() => Promise.reject(new Error('offline')));
    render(<OrderMapScreen order={order()} onGrabbed={jest.fn()} onBack={jest.fn()} />);
    await flush();
    expect(screen.getByTestId('order-map-placeholder')).toHaveTextContent('🗺地图加载中…');
    expect(screen.getByTestId('order-map-money')).toHaveTextContent('¥18.5');
    expect(screen.getByTestId('order-map-tip')).toHaveTextContent('含小费 ¥2');
    expect(screen.getByTestId('order-map-distance-value')).toHaveTextContent('定位中');
    expect(screen.getByTestId('order-map-duration-value')).toHaveTextContent('—');
    expect(screen.getByTestId('order-map-duration-label')).toHaveTextContent('接驾·骑行');
    expect(screen.getByTestId('order-map-total-value')).toHaveTextContent('3.9km');
    expect(screen.queryByTestId('order-map-webview')).toBeNull();
    expect(screen.getByTestId('order-map-grab')).toHaveTextContent('立即抢单');
  });

  it('builds the page with the loaded detail, the route and the rider position', async () => {
    const o = order();
    orderDetail.mockImplementation(() => ok({ ...o, end_address: '上海市静安区南京西路' }));
    render(<OrderMapScreen order={o} onGrabbed={jest.fn()} onBack={jest.fn()} />);
    await flush();
    expect(screen.getByTestId('order-map-distance-value')).toHaveTextContent('0.4km');
    expect(screen.getByTestId('order-map-duration-value')).toHaveTextContent('2分钟');
    const html = pageHtml();
    expect(html).toContain('静安区南京西路');
    expect(html).toContain('🛵 我');
    expect(html).toContain('key=web-key');
    expect(orderDetail).toHaveBeenCalledWith(o.order_id);
    expect(orderRoute).toHaveBeenCalledTimes(1);
  });

  it('opening the same order twice within a minute makes one route request', async () => {
    const o = order();
    const first = render(<OrderMapScreen order={o} onGrabbed={jest.fn()} onBack={jest.fn()} />);
    await flush();
    first.unmount();
    render(<OrderMapScreen order={o} onGrabbed={jest.fn()} onBack={jest.fn()} />);
    await flush();
    expect(orderRoute).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-map-distance-value')).toHaveTextContent('0.4km');
  });

  it('from the detail: no grab, the hint counts every waypoint', async () => {
    const o = order({
      is_multipoint: true,
      waypoints: [{ seq: 1, lat: 31.1, lng: 121.1 }, { seq: 2 }, { seq: 3 }],
    });
    render(<OrderMapScreen order={o} showGrab={false} onGrabbed={jest.fn()} onBack={jest.fn()} />);
    await flush();
    expect(screen.queryByTestId('order-map-grab')).toBeNull();
    expect(screen.getByTestId('order-map-hint')).toHaveTextContent('整程 3 个点');
  });

  it('page messages: console lines are logged, others alerted, odd text shown as it came', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<OrderMapScreen order={order()} onGrabbed={jest.fn()} onBack={jest.fn()} />);
    await flush();
    const view = screen.getByTestId('order-map-webview');
    const send = (data: string) => fireEvent(view, 'message', { nativeEvent: { data } });
    send('{"type":"console","level":"error","text":"script-error JSAPI 加载失败(网络)"}');
    expect(warn).toHaveBeenCalledWith('[AMap WebView] error script-error JSAPI 加载失败(网络)');
    expect(alertMock).not.toHaveBeenCalled();
    send('{"type":"route","status":"error","info":"OVER_LIMIT"}');
    send('plain text');
    expect(alertMock.mock.calls).toEqual([
      ['地图事件', '[route] error OVER_LIMIT'],
      ['地图事件', 'plain text'],
    ]);
    warn.mockRestore();
  });

  it('load and HTTP errors of the web view are alerted', async () => {
    render(<OrderMapScreen order={order()} onGrabbed={jest.fn()} onBack={jest.fn()} />);
    await flush();
    const view = screen.getByTestId('order-map-webview');
    fireEvent(view, 'error', { nativeEvent: { description: 'net::ERR_CONNECTION_RESET' } });
    fireEvent(view, 'error', { nativeEvent: {} });
    fireEvent(view, 'httpError', {
      nativeEvent: { statusCode: 502, url: 'https://webapi.amap.com/maps' },
    });
    expect(alertMock.mock.calls).toEqual([
      ['地图加载失败', 'net::ERR_CONNECTION_RESET'],
      ['地图加载失败', '请检查网络后重试'],
      ['地图 HTTP 错误', '502 https://webapi.amap.com/maps'],
    ]);
  });

  it('grab: busy while the request runs, then the map flow of the grab', async () => {
    let answer: (v: unknown) => void = () => undefined;
    receiveOrder.mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const onGrabbed = jest.fn();
    const o = order();
    render(<OrderMapScreen order={o} onGrabbed={onGrabbed} onBack={jest.fn()} />);
    await flush();
    fireEvent.press(screen.getByTestId('order-map-grab'));
    expect(screen.getByTestId('order-map-grab')).toHaveTextContent('抢单中…');
    fireEvent.press(screen.getByTestId('order-map-grab'));
    expect(receiveOrder).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({ code: 1, data: { status: 'won', pickup_code: '6612' } });
    });
    await flush();
    expect(screen.getByTestId('order-map-grab')).toHaveTextContent('立即抢单');
    const [title, , buttons] = alertMock.mock.calls[0];
    expect(title).toBe('接单成功');
    buttons[0].onPress();
    expect(onGrabbed).toHaveBeenCalledWith(o.order_id);
  });
});
