import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as http from '@/core/http';
import { alert } from '@/platform/dialog';
import { getCurrentLocation } from '@/services/location';

import { addressBook, recentPoints } from '../placeStores';
import { PointPickerScreen } from '../PointPickerScreen';

jest.mock('@/core/http', () => ({
  ...jest.requireActual('@/core/http'),
  httpGet: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/services/location', () => ({ getCurrentLocation: jest.fn() }));

const httpGet = http.httpGet as jest.Mock;
const alertMock = alert as jest.Mock;
const locate = getCurrentLocation as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ code: 1, data, msg: '' });

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function renderPicker() {
  const onPick = jest.fn();
  const onBack = jest.fn();
  render(<PointPickerScreen title="选择路线起点" onPick={onPick} onBack={onBack} />);
  return { onPick, onBack };
}

function send(data: string) {
  fireEvent(screen.getByTestId('point-picker-webview'), 'message', { nativeEvent: { data } });
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  httpGet.mockImplementation(() => ok({ key: 'web-key-123456', security: 'sec' }));
  locate.mockResolvedValue({ lat: 31.2, lng: 121.4 });
});

describe('PointPickerScreen', () => {
  it('builds the page around the current position', async () => {
    renderPicker();
    expect(screen.getByTestId('point-picker-loading')).toHaveTextContent('地图加载中…');
    await flush();
    expect(screen.getByTestId('point-picker-bar-title')).toHaveTextContent('选择路线起点');
    const html = screen.getByTestId('point-picker-webview').props.source.html as string;
    expect(html).toContain('"center":{"lat":31.2,"lng":121.4}');
  });

  it.each([
    { answer: { demo_schematic: true }, schematic: true },
    { answer: { demo_schematic: 'yes' }, schematic: false },
    { answer: {}, schematic: false },
  ])('map config $answer: tap schematic offered $schematic', async ({ answer, schematic }) => {
    httpGet.mockImplementation(() => ok({ key: 'web-key-123456', security: 'sec', ...answer }));
    renderPicker();
    await flush();
    const html = screen.getByTestId('point-picker-webview').props.source.html as string;
    expect(html).toContain(`"schematic":${schematic}`);
  });

  it('no key: "地图加载失败" / "未配置地图" whose "返回" leaves; the chips still load', async () => {
    httpGet.mockImplementation(() => ok({}));
    await recentPoints.add({ address: '人民广场', lat: 31.23, lng: 121.47 });
    const { onBack } = renderPicker();
    await flush();
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      '地图加载失败',
      '未配置地图',
      ['返回'],
    ]);
    buttons[0].onPress();
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByTestId('point-picker-loading')).toBeTruthy();
    expect(screen.getByTestId('point-picker-recent-0')).toHaveTextContent('人民广场');
  });

  it('a demo server without a key: the schematic page, no alert', async () => {
    httpGet.mockImplementation(() => ok({ key: '', security: '', demo_schematic: true }));
    renderPicker();
    await flush();
    expect(alertMock).not.toHaveBeenCalled();
    const html = screen.getByTestId('point-picker-webview').props.source.html as string;
    expect(html).toContain('"src":""');
    expect(html).toContain('"schematic":true');
  });

  it('a failed request shows its message', async () => {
    httpGet.mockImplementation(() => Promise.reject(new Error('Network request failed')));
    renderPicker();
    await flush();
    expect(alertMock.mock.calls[0].slice(0, 2)).toEqual(['地图加载失败', 'Network request failed']);
  });

  it('a pick from the page is yielded and stored as a recent point; lat 0 and junk are ignored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onPick } = renderPicker();
    await flush();
    send('{"type":"pick","lat":0,"lng":121.4,"address":"x"}');
    send('garbage');
    send('{"type":"dbg","tag":"script-error","detail":"JSAPI 加载失败(网络)"}');
    expect(onPick).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[PickerHTML] script-error JSAPI 加载失败(网络)');
    send('{"type":"pick","lat":31.25,"lng":121.45,"address":"南京东路"}');
    expect(onPick).toHaveBeenCalledWith({ address: '南京东路', lat: 31.25, lng: 121.45 });
    await flush();
    expect((await recentPoints.list())[0]).toMatchObject({ address: '南京东路', lat: 31.25 });
    warn.mockRestore();
  });

  it('address-book chips: the first 10 of 12, a tap yields, a long press deletes', async () => {
    for (let i = 1; i <= 12; i += 1) {
      await addressBook.add({ name: `N${i}`, address: `A${i}`, lat: 31 + i / 100, lng: 121 });
    }
    const { onPick } = renderPicker();
    await flush();
    expect(screen.getAllByTestId(/^point-picker-book-\d+$/)).toHaveLength(10);
    fireEvent.press(screen.getByTestId('point-picker-book-0'));
    expect(onPick).toHaveBeenCalledWith({ address: 'A12', lat: 31.12, lng: 121 });
    fireEvent(screen.getByTestId('point-picker-book-0'), 'longPress');
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['删除地址', '确定从地址簿删除该地址？']);
    await act(async () => buttons[1].onPress());
    await flush();
    expect(screen.getByTestId('point-picker-book-0')).toHaveTextContent('N11A11');
    expect(await recentPoints.list()).toEqual([]);
  });
});
