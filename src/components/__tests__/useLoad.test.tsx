import { act, renderHook } from '@testing-library/react-native';

import { alert } from '@/platform/dialog';

import { useLoad } from '../useLoad';
import { useMounted } from '../useMounted';
import { deferred } from './helpers/deferred';

jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
const mockAlert = alert as jest.Mock;

beforeEach(() => mockAlert.mockReset());

describe('useLoad', () => {
  test('loads on appearance with the indicator from the first frame, then shows the answer', async () => {
    const d = deferred<string[]>();
    const h = renderHook(() => useLoad(() => d.promise, { initial: [] as string[] }));
    expect(h.result.current).toMatchObject({ data: [], loading: true, error: null });
    await act(async () => d.resolve(['a']));
    expect(h.result.current).toMatchObject({ data: ['a'], loading: false });
  });

  test('a failed reload keeps what was shown, records the text and alerts only with a title', async () => {
    for (const failureTitle of [undefined, '加载失败']) {
      mockAlert.mockReset();
      const fetch = jest.fn().mockResolvedValueOnce(1).mockRejectedValueOnce(new Error('网络错误'));
      const h = renderHook(() => useLoad<number>(fetch, { failureTitle }));
      await act(async () => undefined);
      let ok!: boolean;
      await act(async () => {
        ok = await h.result.current.reload();
      });
      expect(ok).toBe(false);
      expect(h.result.current).toMatchObject({ data: 1, loading: false, error: '网络错误' });
      expect(mockAlert.mock.calls).toEqual(failureTitle ? [['加载失败', '网络错误']] : []);
    }
  });

  test('a quiet reload records a failure without the alert; the shown data stays', async () => {
    const fetch = jest
      .fn()
      .mockResolvedValueOnce('a')
      .mockRejectedValueOnce(new Error('网络错误'))
      .mockResolvedValueOnce('b');
    const h = renderHook(() => useLoad<string>(fetch, { failureTitle: '加载失败' }));
    await act(async () => undefined);
    await act(async () => {
      await expect(h.result.current.reloadQuietly()).resolves.toBe(false);
    });
    expect(h.result.current).toMatchObject({ data: 'a', loading: false, error: '网络错误' });
    expect(mockAlert).not.toHaveBeenCalled();
    await act(async () => {
      await expect(h.result.current.reloadQuietly()).resolves.toBe(true);
    });
    expect(h.result.current).toMatchObject({ data: 'b', error: null });
  });

  test('the newest load wins: an older answer landing later is dropped', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const fetch = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const h = renderHook(() => useLoad<string>(fetch));
    let newer!: Promise<boolean>;
    act(() => {
      newer = h.result.current.reload();
    });
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    await expect(newer).resolves.toBe(true);
    expect(h.result.current).toMatchObject({ data: 'new', loading: false });
  });

  test('a change of inputs loads again and never shows the earlier key’s data or answer', async () => {
    const answers: Record<number, ReturnType<typeof deferred<string>>> = {
      1: deferred(),
      2: deferred(),
    };
    const h = renderHook(
      ({ id }: { id: number }) => useLoad(() => answers[id].promise, { inputKey: id }),
      { initialProps: { id: 1 } },
    );
    await act(async () => answers[1].resolve('order 1'));
    expect(h.result.current.data).toBe('order 1');
    h.rerender({ id: 2 });
    expect(h.result.current).toMatchObject({ data: null, loading: true });
    await act(async () => answers[2].resolve('order 2'));
    expect(h.result.current.data).toBe('order 2');
  });

  test('drops the answer and the failure alert once the screen has gone', async () => {
    const d = deferred<string>();
    const h = renderHook(() => useLoad(() => d.promise, { failureTitle: '加载失败' }));
    h.unmount();
    await act(async () => d.reject(new Error('late')));
    expect(mockAlert).not.toHaveBeenCalled();
  });

  test('auto false waits for reload; setData replaces the shown data', async () => {
    const fetch = jest.fn().mockResolvedValue(5);
    const h = renderHook(() => useLoad<number>(fetch, { auto: false }));
    expect(h.result.current.loading).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    await act(async () => {
      await h.result.current.reload();
    });
    act(() => h.result.current.setData(n => (n ?? 0) + 1));
    expect(h.result.current.data).toBe(6);
  });

  test('a load that does not track loading redraws once, when its answer lands', async () => {
    for (const tracksLoading of [true, false]) {
      const d = deferred<number>();
      let renders = 0;
      const h = renderHook(() => {
        renders += 1;
        return useLoad<number>(() => d.promise, { auto: false, tracksLoading });
      });
      renders = 0;
      let done!: Promise<boolean>;
      act(() => {
        done = h.result.current.reload();
      });
      expect(h.result.current.loading).toBe(tracksLoading);
      expect(renders).toBe(tracksLoading ? 1 : 0);
      await act(async () => d.resolve(7));
      await expect(done).resolves.toBe(true);
      expect(h.result.current).toMatchObject({ data: 7, loading: false });
      expect(renders).toBe(tracksLoading ? 2 : 1);
    }
  });
});

describe('useMounted', () => {
  test('is true while the component is on screen and false after', () => {
    const h = renderHook(() => useMounted());
    const isMounted = h.result.current;
    expect(isMounted()).toBe(true);
    h.unmount();
    expect(isMounted()).toBe(false);
  });
});
