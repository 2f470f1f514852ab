import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as api from '@/core/api';
import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import type { HallEvent } from '@/services/hallEvents';

import { HistoryOrdersScreen } from '../HistoryOrdersScreen';
import { OrdersScreen } from '../OrdersScreen';

jest.mock('@/core/api', () => ({ myOrders: jest.fn() }));
const mockListeners = new Set<(e: HallEvent) => void>();
jest.mock('@/services/hallEvents', () => ({
  onHallEvent: (cb: (e: HallEvent) => void) => {
    mockListeners.add(cb);
    return () => mockListeners.delete(cb);
  },
}));

const myOrders = api.myOrders as unknown as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ code: 1, data, msg: '' });
type Deferred = { status: number; resolve: (v: unknown) => void };

const order = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  order_no: `NO${id}`,
  status,
  status_text: status === 2 ? '配送中' : '已完成',
  actual_amount: 12,
  start_address: '科技园',
  end_address: '会展中心',
  ...extra,
});

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

const props = { onOpenOrder: jest.fn(), onOpenFlow: jest.fn() };

beforeEach(() => {
  jest.clearAllMocks();
  mockListeners.clear();
  __resetAppStoreForTests();
  act(() => {
    useAppStore.setState({ me: { rider_id: 7, work_status: 1 } });
  });
});

describe('OrdersScreen', () => {
  it('a failed load over an empty list shows "加载失败" with a retry; over cards it keeps them', async () => {
    myOrders.mockImplementation(() => Promise.reject(new Error('Unexpected token <')));
    render(<OrdersScreen {...props} />);
    await flush();
    expect(screen.getByTestId('orders-list-failed')).toHaveTextContent('加载失败', {
      exact: false,
    });
    expect(screen.queryByTestId('orders-empty')).toBeNull();

    myOrders.mockImplementation(() => ok({ items: [order(1, 2)] }));
    fireEvent.press(screen.getByTestId('orders-list-retry'));
    await flush();
    expect(screen.getByTestId('orders-card-1')).toBeTruthy();
    expect(screen.queryByTestId('orders-list-failed')).toBeNull();

    myOrders.mockImplementation(() => Promise.reject(new Error('down')));
    act(() => mockListeners.forEach(cb => cb({ type: 'order.update' })));
    await flush();
    expect(screen.getByTestId('orders-card-1')).toBeTruthy();
    expect(screen.queryByTestId('orders-list-failed')).toBeNull();
  });

  it('loads "进行中" first with limit 50 and opens the flow on a tap', async () => {
    myOrders.mockImplementation(() => ok({ items: [order(1, 2, { pending_extra_fee: 5.5 })] }));
    render(<OrdersScreen {...props} />);
    await flush();
    expect(myOrders).toHaveBeenCalledWith(7, { status: 2, limit: 50 });
    expect(screen.getByText('点击进入配送流程 ›')).toBeTruthy();
    expect(screen.getByTestId('orders-card-1-pending')).toHaveTextContent('¥5.50 待收');
    fireEvent.press(screen.getByTestId('orders-card-1'));
    expect(props.onOpenFlow).toHaveBeenCalledWith(1);
    expect(props.onOpenOrder).not.toHaveBeenCalled();
  });

  it('on "已完成" a tap opens the detail even for an order in progress', async () => {
    myOrders.mockImplementation((_id: number, q: { status: number }) =>
      ok({ items: q.status === 3 ? [order(4, 2)] : [] }),
    );
    render(<OrdersScreen {...props} />);
    await flush();
    // the rider's own orders, not the hall's
    expect(screen.getByText('暂无进行中订单')).toBeTruthy();
    expect(screen.queryByText('暂无可抢订单')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-tab-3'));
    await flush();
    expect(screen.getByText('点击进入配送流程 ›')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-card-4'));
    expect(props.onOpenOrder).toHaveBeenCalledWith(4);
    expect(props.onOpenFlow).not.toHaveBeenCalled();
  });

  it('a hall event reloads the selected list once; other events do nothing', async () => {
    myOrders.mockImplementation(() => ok({ items: [] }));
    render(<OrdersScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('orders-tab-3'));
    await flush();
    expect(myOrders).toHaveBeenCalledTimes(2);
    act(() => mockListeners.forEach(cb => cb({ type: 'order.update' })));
    await flush();
    expect(myOrders).toHaveBeenCalledTimes(3);
    expect(myOrders).toHaveBeenLastCalledWith(7, { status: 3, limit: 50 });
    act(() => mockListeners.forEach(cb => cb({ type: 'something.else' })));
    await flush();
    expect(myOrders).toHaveBeenCalledTimes(3);
  });

  it('a burst of hall events: one reload in flight, one queued behind it', async () => {
    const pending: Array<(v: unknown) => void> = [];
    myOrders.mockImplementation(() => new Promise(resolve => pending.push(resolve)));
    render(<OrdersScreen {...props} />);
    await flush();
    await act(async () => pending[0]({ code: 1, data: { items: [] } }));
    const burst = () => act(() => mockListeners.forEach(cb => cb({ type: 'order.update' })));
    burst();
    burst();
    burst();
    await flush();
    expect(myOrders).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]({ code: 1, data: { items: [order(1, 2)] } }));
    await flush();
    expect(myOrders).toHaveBeenCalledTimes(3); // the queued one, after every event
    await act(async () => pending[2]({ code: 1, data: { items: [order(2, 2)] } }));
    await flush();
    expect(screen.getByTestId('orders-card-2')).toBeTruthy();
    expect(myOrders).toHaveBeenCalledTimes(3);
  });

  it('an answer for the tab left behind never shows under the new tab', async () => {
    const queue: Deferred[] = [];
    myOrders.mockImplementation(
      (_id: number, q: { status: number }) =>
        new Promise(resolve => queue.push({ status: q.status, resolve })),
    );
    render(<OrdersScreen {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('orders-tab-3'));
    await flush();
    await act(async () => queue[1].resolve({ code: 1, data: { items: [order(9, 3)] } }));
    await act(async () => queue[0].resolve({ code: 1, data: { items: [order(1, 2)] } }));
    await flush();
    expect(screen.getByTestId('orders-card-9')).toBeTruthy();
    expect(screen.queryByTestId('orders-card-1')).toBeNull();
  });

  it('a failed load keeps the list; odd answers show the empty state', async () => {
    myOrders.mockImplementationOnce(() => ok({ items: [order(1, 2)] }));
    render(<OrdersScreen {...props} />);
    await flush();
    myOrders.mockImplementationOnce(() => Promise.reject(new Error('down')));
    act(() => mockListeners.forEach(cb => cb({ type: 'order.update' })));
    await flush();
    expect(screen.getByTestId('orders-card-1')).toBeTruthy();
    myOrders.mockImplementationOnce(() => ok({ items: 'nope' }));
    act(() => mockListeners.forEach(cb => cb({ type: 'order.update' })));
    await flush();
    expect(screen.getByTestId('orders-empty')).toBeTruthy();
  });

  it('unsubscribes when it goes away', async () => {
    myOrders.mockImplementation(() => ok({ items: [] }));
    const view = render(<OrdersScreen {...props} />);
    await flush();
    expect(mockListeners.size).toBe(1);
    view.unmount();
    expect(mockListeners.size).toBe(0);
  });
});

describe('HistoryOrdersScreen', () => {
  it('lists completed orders in the success colour and opens the detail', async () => {
    myOrders.mockImplementation(() => ok({ items: [order(3, 2)] }));
    render(<HistoryOrdersScreen onOpenOrder={props.onOpenOrder} />);
    await flush();
    expect(myOrders).toHaveBeenCalledWith(7, { status: 3, limit: 50 });
    expect(screen.queryByText('点击进入配送流程 ›')).toBeNull();
    fireEvent.press(screen.getByTestId('history-card-3'));
    expect(props.onOpenOrder).toHaveBeenCalledWith(3);
  });

  it('shows the history empty state', async () => {
    myOrders.mockImplementation(() => ok({}));
    render(<HistoryOrdersScreen onOpenOrder={props.onOpenOrder} />);
    await flush();
    expect(screen.getByText('暂无历史记录')).toBeTruthy();
  });
});
