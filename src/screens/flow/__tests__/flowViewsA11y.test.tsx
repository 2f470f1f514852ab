// The travel view for a screen-reader user: its pictogram buttons are found
// and used by what they do, not by their emoji.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as api from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { alert } from '@/platform/dialog';

import { OrderFlowScreen } from '../OrderFlowScreen';

jest.mock('@/core/api', () => ({
  orderDetail: jest.fn(),
  myOrders: jest.fn(async () => ({ code: 1, data: { items: [] } })),
  orderRoute: jest.fn(async () => ({ code: 1, data: {} })),
  poolSuggestions: jest.fn(async () => ({ code: 1, data: { items: [] } })),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn(), DialogHost: () => null }));
jest.mock('@/services/location', () => ({ getCurrentLocation: jest.fn(async () => null) }));
jest.mock('@/services/voice', () => ({ playScene: jest.fn() }));
jest.mock('../OrderNaviScreen', () => ({ OrderNaviScreen: () => null }));
jest.mock('../PoolListScreen', () => ({ PoolListScreen: () => null }));

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useAppStore.setState({ me: { rider_id: 5 } });
});
afterEach(() => jest.useRealTimers());

test('call, chat and navigation buttons of the travel view answer to their names', async () => {
  (api.orderDetail as jest.Mock).mockResolvedValue({
    code: 1,
    data: {
      order_id: 1,
      order_no: 'NO000001',
      status: 2,
      start_name: '起点',
      end_name: '终点',
      start_lat: 30.1,
      start_lng: 120.1,
      end_lat: 30.2,
      end_lng: 120.2,
      customer_mobile: '13800000000',
    },
  });
  const onOpenChat = jest.fn();
  render(
    <OrderFlowScreen
      orderId={1}
      onBack={jest.fn()}
      onExit={jest.fn()}
      onSwitchOrder={jest.fn()}
      onOpenChat={onOpenChat}
    />,
  );
  await flush();
  expect(screen.getByTestId('flow-travel')).toBeTruthy();

  for (const name of ['拨打电话', '联系客户', '进入导航', '导航', '返回']) {
    expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
  }
  // The pictograms are not what a reader announces.
  expect(screen.getByTestId('travel-call-start').props.accessibilityLabel).toBe('拨打电话');
  expect(screen.getByTestId('travel-chat').props.accessibilityLabel).toBe('联系客户');

  fireEvent.press(screen.getByRole('button', { name: '拨打电话' }));
  expect(alert).toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('travel-chat'));
  expect(onOpenChat).toHaveBeenCalledWith(1, 'NO000001');
});
