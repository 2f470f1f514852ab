import { act, renderHook } from '@testing-library/react-native';

import { alert } from '@/platform/dialog';

import { useAction } from '../useAction';
import { deferred } from './helpers/deferred';

jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
const mockAlert = alert as jest.Mock;

beforeEach(() => mockAlert.mockReset());

describe('useAction', () => {
  test('holds busy while one flight runs and refuses a second one meanwhile', async () => {
    const d = deferred<string>();
    const send = jest.fn((_n: number) => d.promise);
    const h = renderHook(() => useAction(send, { failureTitle: '失败' }));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = h.result.current.run(1);
      second = h.result.current.run(2);
    });
    expect(h.result.current.busy).toBe(true);
    await expect(second).resolves.toBeNull();
    expect(send.mock.calls).toEqual([[1]]);
    await act(async () => d.resolve('ok'));
    await expect(first).resolves.toEqual({ value: 'ok' });
    expect(h.result.current.busy).toBe(false);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  test('alerts a failure under its title and lets the next flight start', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('余额不足')).mockResolvedValueOnce(7);
    const h = renderHook(() => useAction(send, { failureTitle: '提现失败' }));
    await act(async () => {
      await expect(h.result.current.run()).resolves.toBeNull();
    });
    expect(mockAlert).toHaveBeenCalledWith('提现失败', '余额不足');
    expect(h.result.current.busy).toBe(false);
    await act(async () => {
      await expect(h.result.current.run()).resolves.toEqual({ value: 7 });
    });
  });

  test.each([
    ['a text of its own', new Error('资料不全'), { failureTitle: '失败' }, [['失败', '资料不全']]],
    [
      'no text: the fallback',
      {},
      { failureTitle: '失败', failureFallback: '请稍后重试' },
      [['失败', '请稍后重试']],
    ],
    ['no title: quiet', new Error('down'), {}, []],
  ] as const)('a failure with %s', async (_name, error, options, alerts) => {
    const h = renderHook(() => useAction(() => Promise.reject(error), options));
    await act(async () => {
      await expect(h.result.current.run()).resolves.toBeNull();
    });
    expect(mockAlert.mock.calls).toEqual(alerts);
    expect(h.result.current.busy).toBe(false);
  });

  test.each([
    ['the screen goes', (h: { unmount: () => void }) => h.unmount()],
    ['the inputs change', (h: { rerender: (p: { k: number }) => void }) => h.rerender({ k: 2 })],
  ] as const)('drops the answer and the failure when %s meanwhile', async (_name, change) => {
    for (const settle of ['resolve', 'reject'] as const) {
      mockAlert.mockReset();
      const d = deferred<string>();
      const h = renderHook(
        (p: { k: number }) => useAction(() => d.promise, { failureTitle: '失败', inputKey: p.k }),
        {
          initialProps: { k: 1 },
        },
      );
      let pending!: Promise<unknown>;
      act(() => {
        pending = h.result.current.run();
      });
      act(() => (change as (x: typeof h) => void)(h));
      await act(async () => (settle === 'resolve' ? d.resolve('late') : d.reject(new Error('x'))));
      await expect(pending).resolves.toBeNull();
      expect(mockAlert).not.toHaveBeenCalled();
    }
  });

  test('a change of inputs frees the next flight at once', async () => {
    const d = deferred<string>();
    const send = jest.fn(() => d.promise);
    const h = renderHook(
      (p: { k: number }) => useAction(send, { failureTitle: '失败', inputKey: p.k }),
      {
        initialProps: { k: 1 },
      },
    );
    act(() => {
      h.result.current.run().catch(() => undefined);
    });
    h.rerender({ k: 2 });
    expect(h.result.current.busy).toBe(false);
    act(() => {
      h.result.current.run().catch(() => undefined);
    });
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => d.resolve('x'));
  });
});
