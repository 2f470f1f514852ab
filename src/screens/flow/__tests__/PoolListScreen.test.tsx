import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { poolSuggestions, receiveOrder } from '@/core/api';
import { alert } from '@/platform/dialog';
import { getCurrentLocation } from '@/services/location';

import { PoolListScreen } from '../PoolListScreen';
import { fmtTripDistance, grabPromptMessage, isNewSuggestion } from '../poolModel';

jest.mock('@/core/api', () => ({ poolSuggestions: jest.fn(), receiveOrder: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/services/location', () => ({ getCurrentLocation: jest.fn() }));

const mockSuggest = poolSuggestions as jest.Mock;
const mockReceive = receiveOrder as jest.Mock;
const mockAlert = alert as jest.Mock;
const mockLocation = getCurrentLocation as jest.Mock;

const NOW = Date.parse('2024-05-01T10:00:00');
const ago = (min: number) => new Date(NOW - min * 60_000).toISOString();

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  detour_percent: 85,
  start_name: `起点${id}`,
  end_name: '',
  end_address: `终点地址${id}`,
  start_lat: 30 + 1000 / 111_194.93,
  start_lng: 120,
  actual_amount: 18.5,
  service_type_text: '快车',
  distance_meters: 950,
  module_name: '跑腿',
  created_at: ago(10),
  ...extra,
});

function renderList() {
  const props = {
    orderId: 7,
    routeStartName: '当前起点',
    routeEndName: '当前终点',
    onBack: jest.fn(),
    onGrabbed: jest.fn(),
  };
  render(<PoolListScreen {...props} />);
  return props;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  mockSuggest.mockReset();
  mockReceive.mockReset();
  mockAlert.mockReset();
  mockLocation.mockReset().mockResolvedValue({ lat: 30, lng: 120 });
});
afterEach(() => jest.useRealTimers());

describe('pool list texts', () => {
  test('"新" for suggestions younger than 15 minutes', () => {
    expect(isNewSuggestion(ago(10), NOW)).toBe(true);
    expect(isNewSuggestion(ago(20), NOW)).toBe(false);
    expect(isNewSuggestion(ago(15), NOW)).toBe(false);
    expect(isNewSuggestion('2024-05-01 09:50:00', NOW)).toBe(true);
    expect(isNewSuggestion('', NOW)).toBe(false);
    expect(isNewSuggestion('not a date', NOW)).toBe(false);
  });

  test('trip distance and grab prompt', () => {
    expect(fmtTripDistance(950.4)).toBe('950.4 米');
    expect(fmtTripDistance(12_345)).toBe('12.3 公里');
    expect(fmtTripDistance(undefined)).toBe('--');
    expect(grabPromptMessage(item(1))).toBe('起点1 → 终点地址1\n顺路 85% · ¥18.5');
  });
});

describe('PoolListScreen', () => {
  test('shows the route strip and one card per suggestion with its figures', async () => {
    mockSuggest.mockResolvedValue({
      code: 1,
      data: { items: [item(1), item(2, { created_at: ago(20) })] },
    });
    renderList();
    expect(await screen.findByText('起点1')).toBeTruthy();
    expect(mockSuggest).toHaveBeenCalledWith(7);
    expect(screen.getByText('当前起点')).toBeTruthy();
    expect(screen.getByText('当前终点')).toBeTruthy();
    expect(screen.getByTestId('pool-item-new-1')).toBeTruthy();
    expect(screen.queryByTestId('pool-item-new-2')).toBeNull();
    expect(screen.getAllByText('18.5 元')).toHaveLength(2);
    expect(screen.getAllByText('1.0 公里')).toHaveLength(2);
    expect(screen.getAllByText('4 分钟')).toHaveLength(2);
    expect(screen.getAllByText('950 米')).toHaveLength(2);
    expect(screen.getAllByText('85% 顺路 · 去拼单')).toHaveLength(2);
    expect(screen.getByText('终点地址1')).toBeTruthy();
  });

  test('without a position fix the rider figures read "--"', async () => {
    mockLocation.mockResolvedValue(null);
    mockSuggest.mockResolvedValue({ code: 1, data: { items: [item(1, { start_lat: 30.0009 })] } });
    renderList();
    await screen.findByText('起点1');
    expect(screen.getAllByText('--')).toHaveLength(2);
  });

  test('empty answer shows the empty state; "刷新看看" reloads; failed loads keep items', async () => {
    mockSuggest.mockResolvedValueOnce({ code: 1, data: {} });
    renderList();
    expect(await screen.findByText('暂无可拼订单，过会儿再来看看吧')).toBeTruthy();
    mockSuggest.mockResolvedValueOnce({ code: 1, data: { items: [item(3)] } });
    fireEvent.press(screen.getByTestId('pool-list-refresh'));
    expect(await screen.findByText('起点3')).toBeTruthy();
    mockSuggest.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await screen.getByTestId('pool-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('起点3')).toBeTruthy();
  });

  test('grab: ask, receive, report and leave', async () => {
    mockSuggest.mockResolvedValue({ code: 1, data: { items: [item(5)] } });
    let finish: (v: unknown) => void = () => {};
    mockReceive.mockReturnValue(new Promise(r => (finish = r)));
    const props = renderList();
    await screen.findByText('起点5');
    fireEvent.press(screen.getByTestId('pool-grab-5'));
    const [title, message, buttons] = mockAlert.mock.calls[0];
    expect(title).toBe('确认接拼单');
    expect(message).toBe('起点5 → 终点地址5\n顺路 85% · ¥18.5');
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['接单', undefined],
    ]);
    act(() => {
      buttons[1].onPress();
    });
    expect(mockReceive).toHaveBeenCalledWith(5);
    // While it runs, the button spins and does not react.
    expect(screen.getByTestId('pool-grab-5').props.accessibilityState.busy).toBe(true);
    fireEvent.press(screen.getByTestId('pool-grab-5'));
    expect(mockAlert).toHaveBeenCalledTimes(1);
    await act(async () => finish({ code: 1, data: {} }));
    expect(mockAlert).toHaveBeenLastCalledWith('接单成功', '已加入并行订单，可在流程页切换', [
      { text: '好的' },
    ]);
    expect(props.onGrabbed).toHaveBeenCalledWith(5);
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  test('a failed grab alerts "接单失败" and keeps the list', async () => {
    mockSuggest.mockResolvedValue({ code: 1, data: { items: [item(5)] } });
    mockReceive.mockRejectedValue(new Error('订单已被抢'));
    const props = renderList();
    await screen.findByText('起点5');
    fireEvent.press(screen.getByTestId('pool-grab-5'));
    await act(async () => mockAlert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(mockAlert).toHaveBeenLastCalledWith('接单失败', '订单已被抢'));
    expect(props.onGrabbed).not.toHaveBeenCalled();
    expect(screen.getByText('起点5')).toBeTruthy();
    expect(screen.getByTestId('pool-grab-5').props.accessibilityState.busy).toBe(false);
  });
});
