import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/components/__tests__/helpers/deferred';
import { myOrders, orderDetail } from '@/core/api';
import { ApiError } from '@/core/http';
import { alert } from '@/platform/dialog';

import { useFlowOrder } from '../useFlowOrder';

jest.mock('@/core/api', () => ({ orderDetail: jest.fn(), myOrders: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const detail = orderDetail as jest.Mock;
const mine = myOrders as jest.Mock;
const mockAlert = alert as jest.Mock;

const env = (data: unknown) => ({ code: 1, data });
const flush = () => act(async () => undefined);

beforeEach(() => {
  detail.mockReset();
  mine.mockReset().mockResolvedValue(env({ items: [{ order_id: 1 }, { order_id: 2 }] }));
  mockAlert.mockReset();
});

describe('useFlowOrder', () => {
  test('a switch keeps the previous order on show until the new detail arrives; an older answer landing late is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    detail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const h = renderHook(({ id }: { id: number }) => useFlowOrder(id, 9), {
      initialProps: { id: 1 },
    });
    expect(h.result.current.order).toBeNull();
    expect(h.result.current.firstLoadFailure).toBeNull();

    h.rerender({ id: 2 });
    await act(async () => second.resolve(env({ order_id: 2 })));
    expect(h.result.current.order).toEqual({ order_id: 2 });
    await act(async () => first.resolve(env({ order_id: 1 })));
    expect(h.result.current.order).toEqual({ order_id: 2 });
    // Only the shown order's list was asked for, and it leaves that order out.
    expect(mine).toHaveBeenCalledTimes(1);
    expect(h.result.current.otherOrders).toEqual([{ order_id: 1 }]);

    detail.mockReturnValueOnce(new Promise(() => {}));
    h.rerender({ id: 3 });
    expect(h.result.current.order).toEqual({ order_id: 2 });
    expect(h.result.current.otherOrders).toEqual([{ order_id: 1 }]);
  });

  test('a switch names the new order on show and forgets the completion mark; the record stays until the new detail', async () => {
    detail.mockResolvedValueOnce(env({ order_id: 1 }));
    const h = renderHook(({ id }: { id: number }) => useFlowOrder(id, 9), {
      initialProps: { id: 1 },
    });
    await flush();
    const { onShow } = h.result.current;
    expect(onShow.current).toEqual({ orderId: 1, order: { order_id: 1 }, completed: false });
    onShow.current.completed = true;
    h.rerender({ id: 1 });
    expect(onShow.current.completed).toBe(true);

    detail.mockReturnValueOnce(new Promise(() => {}));
    h.rerender({ id: 2 });
    expect(onShow.current).toEqual({ orderId: 2, order: { order_id: 1 }, completed: false });
  });

  test.each([
    ['null', null],
    ['text', 'gone'],
    ['a list', [{ order_id: 1 }]],
  ])(
    'a detail answer that is %s: "未获取到订单信息" with nothing shown, the order kept otherwise',
    async (_n, odd) => {
      detail.mockResolvedValueOnce(env(odd));
      const h = renderHook(() => useFlowOrder(1, 9));
      await flush();
      expect(h.result.current.order).toBeNull();
      expect(h.result.current.firstLoadFailure).toBe('未获取到订单信息');

      detail.mockResolvedValueOnce(env({ order_id: 1 })).mockResolvedValueOnce(env(odd));
      await act(() => h.result.current.reload());
      await act(() => h.result.current.reload());
      expect(h.result.current.order).toEqual({ order_id: 1 });
      expect(h.result.current.firstLoadFailure).toBeNull();
      expect(mockAlert).not.toHaveBeenCalled();
    },
  );

  test('a failed first load is kept for the failure page (no dialog on top) and the retry, which shows loading again; the list is not asked for', async () => {
    detail.mockRejectedValueOnce(new ApiError('订单不存在', 0, null, 200));
    const h = renderHook(() => useFlowOrder(1, 9));
    await flush();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(h.result.current.firstLoadFailure).toBe('订单不存在');
    expect(mine).not.toHaveBeenCalled();

    const retry = deferred<unknown>();
    detail.mockReturnValueOnce(retry.promise);
    let done!: Promise<void>;
    act(() => {
      done = h.result.current.reload();
    });
    expect(h.result.current.firstLoadFailure).toBeNull();
    await act(async () => {
      retry.resolve(env({ order_id: 1 }));
      await done;
    });
    expect(h.result.current.order).toEqual({ order_id: 1 });
    expect(mine).toHaveBeenCalledTimes(1);
  });

  test('a failed list keeps the other orders shown and alerts', async () => {
    detail.mockResolvedValue(env({ order_id: 1 }));
    const h = renderHook(() => useFlowOrder(1, 9));
    await flush();
    expect(h.result.current.otherOrders).toEqual([{ order_id: 2 }]);
    mine.mockRejectedValueOnce(new Error('网络错误'));
    await act(() => h.result.current.reload());
    expect(h.result.current.otherOrders).toEqual([{ order_id: 2 }]);
    expect(mockAlert).toHaveBeenCalledWith('加载失败', '网络错误');
  });
});
