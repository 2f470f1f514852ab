import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as api from '@/core/api';
import { useAppStore } from '@/core/appStore';
import type { OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import { clearAllOrderDrafts } from '@/services/orderDrafts';

import { OrderFlowScreen } from '../OrderFlowScreen';

jest.mock('@/core/api', () => ({
  orderDetail: jest.fn(),
  myOrders: jest.fn(),
  orderRoute: jest.fn(async () => ({ code: 1, data: {} })),
  poolSuggestions: jest.fn(async () => ({ code: 1, data: { items: [] } })),
  arrivePickup: jest.fn(async () => ({ code: 1 })),
  waypointArrive: jest.fn(),
  startDelivering: jest.fn(),
  waypointVerify: jest.fn(),
  completeOrder: jest.fn(),
  createExtraFee: jest.fn(),
  abandonOrder: jest.fn(),
  codPayUrl: jest.fn(),
  uploadImage: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn(), DialogHost: () => null }));
jest.mock('@/services/location', () => ({ getCurrentLocation: jest.fn(async () => null) }));
jest.mock('@/services/voice', () => ({ playScene: jest.fn() }));
jest.mock('../OrderNaviScreen', () => {
  const { Text: T } = require('react-native');
  return {
    OrderNaviScreen: (p: { stageLabel: string; onBack: () => void }) => (
      <T testID="navi-screen" onPress={p.onBack}>
        {p.stageLabel}
      </T>
    ),
  };
});
jest.mock('../PoolListScreen', () => ({ PoolListScreen: () => null }));

const detail = api.orderDetail as jest.Mock;
const mine = api.myOrders as jest.Mock;

const order = (id: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: id,
  order_no: `NO${String(id).padStart(6, '0')}`,
  status: 2,
  start_name: `S${id}`,
  end_name: `E${id}`,
  start_lat: 30.1,
  start_lng: 120.1,
  end_lat: 30.2,
  end_lng: 120.2,
  actual_amount: 12,
  ...extra,
});

const props = {
  onBack: jest.fn(),
  onExit: jest.fn(),
  onSwitchOrder: jest.fn(),
};

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  await clearAllOrderDrafts();
  jest.useFakeTimers();
  jest.clearAllMocks();
  useAppStore.setState({ me: { rider_id: 5 } });
});
afterEach(() => jest.useRealTimers());

describe('OrderFlowScreen', () => {
  it('loads the detail, then the other orders without the shown one; 2+ others open the sheet', async () => {
    detail.mockResolvedValue({ code: 1, data: order(1) });
    mine.mockResolvedValue({ code: 1, data: { items: [order(1), order(2), order(3)] } });
    render(<OrderFlowScreen orderId={1} {...props} />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    await flush();
    expect(mine).toHaveBeenCalledWith(5, { status: 2, limit: 10 });
    expect(screen.getByTestId('flow-travel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('flow-switch-pill'));
    expect(screen.getByText('进行中订单（3）')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch-sheet-row-3'));
    expect(props.onSwitchOrder).toHaveBeenCalledWith(3);
  });

  it('with one other order the pill switches at once; rider id 0 never asks for the list', async () => {
    detail.mockResolvedValue({ code: 1, data: order(1) });
    mine.mockResolvedValue({ code: 1, data: { items: [order(2)] } });
    render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('flow-switch-pill'));
    expect(props.onSwitchOrder).toHaveBeenCalledWith(2);

    mine.mockClear();
    act(() => useAppStore.setState({ me: { rider_id: 0 } }));
    render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    expect(mine).not.toHaveBeenCalled();
  });

  it('a failed first load offers 重试 and ‹ 返回 on its page, with no dialog on top, instead of loading for ever', async () => {
    detail.mockRejectedValue(new Error('订单不存在'));
    render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(mine).not.toHaveBeenCalled();
    expect(screen.queryByTestId('flow-loading')).toBeNull();
    expect(screen.getByTestId('flow-load-failed-message').props.children).toBe('订单不存在');
    expect(screen.getByText('‹ 返回')).toBeTruthy();

    // 重试 loads again; a second failure shows again, a success shows the order
    fireEvent.press(screen.getByTestId('flow-load-retry'));
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('flow-load-failed')).toBeTruthy();
    detail.mockResolvedValue({ code: 1, data: order(1) });
    mine.mockResolvedValue({ code: 1, data: { items: [] } });
    fireEvent.press(screen.getByTestId('flow-load-retry'));
    await flush();
    expect(screen.queryByTestId('flow-load-failed')).toBeNull();
    expect(mine).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('flow-title-bar-back'));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it('‹ 返回 of the failure view leaves the screen', async () => {
    detail.mockRejectedValue(new Error('网络错误 (HTTP 502)'));
    render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('flow-load-failed-bar-back'));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it('opens the navigation 350 ms after the target comes up, once; its back dismisses it', async () => {
    detail.mockResolvedValue({ code: 1, data: order(1) });
    mine.mockResolvedValue({ code: 1, data: { items: [] } });
    render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    expect(screen.queryByTestId('navi-screen')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(screen.getByTestId('navi-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navi-screen'));
    expect(screen.queryByTestId('navi-screen')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('navi-screen')).toBeNull();
  });

  it('the local drop-off arrival shows the work view; another order id clears the mark', async () => {
    const atDrop = order(1, { picked_up_at: 't', pickup_images: ['u'] });
    detail.mockResolvedValue({ code: 1, data: atDrop });
    mine.mockResolvedValue({ code: 1, data: { items: [] } });
    const view = render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    expect(screen.getByText('前往送件 · 000001')).toBeTruthy();

    // The arrival swipe runs doArriveCurrent; press it through the swipe's handler.
    const swipe = screen.getByTestId('travel-swipe');
    const confirm = findProp(swipe, 'onConfirm');
    await act(async () => confirm());
    expect(screen.getByTestId('flow-work')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('work-code-input'), '12');
    expect(screen.getByTestId('work-code-input').props.value).toBe('12');

    let answer!: (v: unknown) => void;
    detail.mockReturnValue(new Promise(r => (answer = r)));
    view.rerender(<OrderFlowScreen orderId={2} {...props} />);
    await flush();
    // The arrival mark belongs to order 1, which stays on show until order 2 arrives.
    expect(screen.getByText('前往送件 · 000001')).toBeTruthy();

    // Order 2 stands at a drop-off waypoint: the code typed for order 1 is gone.
    const at = { id: 21, type: 'DROPOFF', status: 0, arrived_at: 't', lat: 30, lng: 120 };
    await act(async () =>
      answer({ code: 1, data: order(2, { is_multipoint: true, waypoints: [at] }) }),
    );
    await flush();
    expect(screen.getByText('送件中 · 000002')).toBeTruthy();
    expect(screen.getByTestId('work-code-input').props.value).toBe('');
  });

  it('a cancellation answered after a switch to another order does not leave the new one', async () => {
    detail.mockResolvedValue({ code: 1, data: order(1) });
    mine.mockResolvedValue({ code: 1, data: { items: [order(2)] } });
    let answer!: (v: unknown) => void;
    (api.abandonOrder as jest.Mock).mockReturnValue(new Promise(r => (answer = r)));
    const view = render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    fireEvent.press(screen.getByTestId('travel-abandon'));
    const buttons = (alert as jest.Mock).mock.calls[0][2] as {
      text: string;
      onPress?: () => void;
    }[];
    buttons.find(b => b.text === '确定取消')?.onPress?.();
    expect(api.abandonOrder).toHaveBeenCalledWith(1, '车主主动取消');

    view.rerender(<OrderFlowScreen orderId={2} {...props} />);
    await act(async () => answer({ code: 1 }));
    await flush();
    expect(alert).toHaveBeenCalledWith('已取消', '');
    expect(props.onExit).not.toHaveBeenCalled();
  });

  it('a restart keeps what was typed: the drop-off arrival and the code come back; the draft goes when the order is cancelled', async () => {
    const atDrop = order(1, { picked_up_at: 't', pickup_images: ['u'] });
    detail.mockResolvedValue({ code: 1, data: atDrop });
    mine.mockResolvedValue({ code: 1, data: { items: [] } });
    const first = render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    await act(async () => findProp(screen.getByTestId('travel-swipe'), 'onConfirm')());
    fireEvent.changeText(screen.getByTestId('work-code-input'), '12');
    await flush();
    first.unmount();

    const second = render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    await flush();
    expect(screen.getByTestId('flow-work')).toBeTruthy();
    expect(screen.getByTestId('work-code-input').props.value).toBe('12');
    second.unmount();

    detail.mockResolvedValue({ code: 1, data: order(1, { status: 4 }) });
    const third = render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    await flush();
    third.unmount();
    detail.mockResolvedValue({ code: 1, data: atDrop });
    render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    await flush();
    expect(screen.getByTestId('flow-travel')).toBeTruthy();
  });

  it('a completed order carried on this phone opens on its bill step until the fees are confirmed', async () => {
    mine.mockResolvedValue({ code: 1, data: { items: [] } });
    detail.mockResolvedValue({
      code: 1,
      data: order(1, { picked_up_at: 't', pickup_images: ['u'] }),
    });
    const first = render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    first.unmount();

    // Completed meanwhile (the answer lost, or another run): the bill step shows.
    detail.mockResolvedValue({ code: 1, data: order(1, { status: 3 }) });
    const second = render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    await flush();
    expect(screen.getByTestId('flow-bill')).toBeTruthy();
    // Its back arrow leads to the summary, which still offers the bill step.
    fireEvent.press(screen.getByTestId('bill-title-bar-back'));
    expect(screen.getByTestId('flow-summary')).toBeTruthy();
    fireEvent.press(screen.getByTestId('summary-open-bill'));
    expect(screen.getByTestId('flow-bill')).toBeTruthy();
    // Confirmed with no fee: the bill is over, also for the next showing.
    await act(async () => findProp(screen.getByTestId('bill-swipe'), 'onConfirm')());
    await flush();
    expect(screen.getByTestId('flow-summary')).toBeTruthy();
    expect(screen.queryByTestId('summary-open-bill')).toBeNull();
    second.unmount();
    render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    await flush();
    expect(screen.getByTestId('flow-summary')).toBeTruthy();
  });

  it('an order never carried on this phone opens completed on its summary', async () => {
    mine.mockResolvedValue({ code: 1, data: { items: [] } });
    detail.mockResolvedValue({ code: 1, data: order(1, { status: 3 }) });
    render(<OrderFlowScreen orderId={1} {...props} />);
    await flush();
    await flush();
    expect(screen.getByTestId('flow-summary')).toBeTruthy();
  });
});

/** The nearest onConfirm handler given to the swipe control rendered under a node. */
function findProp(node: ReturnType<typeof screen.getByTestId>, name: string): () => void {
  let n: typeof node | null = node;
  while (n) {
    const fn = (n.props as Record<string, unknown>)[name];
    if (typeof fn === 'function') return fn as () => void;
    n = n.parent;
  }
  throw new Error(`no ${name}`);
}
