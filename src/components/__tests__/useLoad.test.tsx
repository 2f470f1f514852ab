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

describe('useLoad: overlapping, queued, merged and early loads', () => {
  /** A fetch whose every call waits for the test to settle it, in call order. */
  function manualFetch<T>() {
    const calls: Array<ReturnType<typeof deferred<T>>> = [];
    const fetch = jest.fn(() => {
      const d = deferred<T>();
      calls.push(d);
      return d.promise;
    });
    return { fetch, calls };
  }

  test.each([
    // overlapping, the answer landing first, data then, loading then
    [false, 'older', null, true],
    [false, 'newer', 'new', false],
    [true, 'older', 'old', false],
    [true, 'newer', 'new', false],
  ] as const)(
    'overlapping %p: the %s answer landing first shows %p (loading %p); the newer always ends shown',
    async (overlapping, first, shownThen, loadingThen) => {
      const { fetch, calls } = manualFetch<string>();
      const h = renderHook(() => useLoad<string>(fetch, { auto: false, overlapping }));
      let older!: Promise<boolean>;
      let newer!: Promise<boolean>;
      act(() => {
        older = h.result.current.reload();
        newer = h.result.current.reload();
      });
      const [olderCall, newerCall] = calls;
      const landFirst =
        first === 'older' ? () => olderCall.resolve('old') : () => newerCall.resolve('new');
      const landLast =
        first === 'older' ? () => newerCall.resolve('new') : () => olderCall.resolve('old');
      await act(async () => landFirst());
      expect(h.result.current).toMatchObject({ data: shownThen, loading: loadingThen });
      await act(async () => landLast());
      expect(h.result.current.data).toBe('new');
      await expect(newer).resolves.toBe(true);
      await expect(older).resolves.toBe(overlapping && first === 'older');
    },
  );

  test.each([
    ['a newer load’s failure has landed', 'fail newer'],
    ['the inputs changed', 'change key'],
    ['the screen went', 'unmount'],
  ] as const)('overlapping loads: a late answer is dropped once %s', async (_name, what) => {
    const { fetch, calls } = manualFetch<string>();
    const h = renderHook(
      ({ id }: { id: number }) =>
        useLoad<string>(fetch, { auto: false, overlapping: true, inputKey: id }),
      { initialProps: { id: 1 } },
    );
    let late!: Promise<boolean>;
    act(() => {
      late = h.result.current.reload();
    });
    if (what === 'fail newer') {
      act(() => {
        h.result.current.reload();
      });
      await act(async () => calls[1].reject(new Error('网络错误')));
    } else if (what === 'change key') {
      h.rerender({ id: 2 });
    } else {
      h.unmount();
    }
    await act(async () => calls[0].resolve('late'));
    await expect(late).resolves.toBe(false);
    expect(h.result.current.data).toBeNull();
    expect(h.result.current.error).toBe(what === 'fail newer' ? '网络错误' : null);
  });

  test('a failure is kept with its key: another key shows none until its own load fails', async () => {
    const fetch = jest.fn().mockRejectedValue(new Error('网络错误'));
    const h = renderHook(
      ({ id }: { id: number }) => useLoad<string>(fetch, { auto: false, inputKey: id }),
      { initialProps: { id: 1 } },
    );
    await act(async () => {
      await h.result.current.reload();
    });
    expect(h.result.current.error).toBe('网络错误');
    h.rerender({ id: 2 });
    expect(h.result.current.error).toBeNull();
  });

  test('queued reloads: one at a time, one more behind it for every ask meanwhile', async () => {
    const { fetch, calls } = manualFetch<number>();
    const h = renderHook(() => useLoad<number>(fetch, { auto: false }));
    const done: number[] = [];
    act(() => {
      for (const n of [1, 2, 3]) h.result.current.reloadQueued().then(() => done.push(n));
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // A plain reload does not wait for the queue.
    act(() => {
      h.result.current.reload();
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[0].reject(new Error('网络错误')));
    expect(done).toEqual([1]);
    expect(fetch).toHaveBeenCalledTimes(3); // the queued one, started after the last ask
    await act(async () => calls[2].resolve(3));
    expect(done).toEqual([1, 2, 3]);
    expect(h.result.current.data).toBe(3);
    // Once the screen has gone, a queued load waiting is dropped and none starts.
    act(() => {
      h.result.current.reloadQueued();
      h.result.current.reloadQueued();
    });
    h.unmount();
    await act(async () => calls[3].resolve(4));
    await h.result.current.reloadQueued();
    await expect(h.result.current.reload()).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  test('not ready: a load asked does nothing, not even the indicator', async () => {
    const fetch = jest.fn().mockResolvedValue(1);
    const h = renderHook(({ ready }: { ready: boolean }) => useLoad<number>(fetch, { ready }), {
      initialProps: { ready: false },
    });
    expect(h.result.current.loading).toBe(false);
    await act(async () => {
      await expect(h.result.current.reload()).resolves.toBe(false);
    });
    expect(fetch).not.toHaveBeenCalled();
    h.rerender({ ready: true });
    await act(async () => {
      await h.result.current.reload();
    });
    expect(h.result.current.data).toBe(1);
  });

  type Row = { id: number; v: string };
  /** Keeps the shown object of every row whose value did not change. */
  const keepRows = (shown: Row[], answer: Row[]) =>
    answer.map(r => shown.find(s => s.id === r.id && s.v === r.v) ?? r);

  test('merge: an unchanged row keeps its object, a changed one is the answer’s; never across keys', async () => {
    const merge = jest.fn(keepRows);
    const answers: Row[][] = [
      [
        { id: 1, v: 'a' },
        { id: 2, v: 'b' },
      ],
      [
        { id: 1, v: 'a' },
        { id: 2, v: 'c' },
      ],
      [{ id: 1, v: 'a' }],
    ];
    let asked = 0;
    const fetch = jest.fn(async (): Promise<Row[]> => answers[asked++]);
    const h = renderHook(
      ({ id }: { id: number }) => useLoad<Row[]>(fetch, { inputKey: id, merge }),
      { initialProps: { id: 1 } },
    );
    await act(async () => undefined);
    expect(merge).not.toHaveBeenCalled(); // nothing shown before the first answer
    const [row1, row2] = h.result.current.data ?? [];
    await act(async () => {
      await h.result.current.reload();
    });
    expect(h.result.current.data?.[0]).toBe(row1);
    expect(h.result.current.data?.[1]).not.toBe(row2);
    expect(h.result.current.data?.[1]).toEqual({ id: 2, v: 'c' });
    h.rerender({ id: 2 });
    await act(async () => undefined);
    expect(merge).toHaveBeenCalledTimes(1);
    expect(h.result.current.data?.[0]).not.toBe(row1);
  });

  type EarlyCase = [string, () => Promise<string> | null, string | null, string | null, number];
  test.each<EarlyCase>([
    ['landed', () => Promise.resolve('early'), 'early', null, 0],
    ['failed', () => Promise.reject(new Error('离线')), null, '离线', 0],
    ['none to take', () => null, 'fetched', null, 1],
  ])(
    'an early first answer (%s) is taken by the first load only',
    async (_name, early, data, error, fetchesFirst) => {
      const fetch = jest.fn().mockResolvedValue('fetched');
      const firstAnswer = jest.fn(early);
      const h = renderHook(() => useLoad<string>(fetch, { auto: false, firstAnswer }));
      expect(firstAnswer).not.toHaveBeenCalled(); // not in a render: only when a load starts
      await act(async () => {
        await h.result.current.reload();
      });
      expect(h.result.current).toMatchObject({ data, error });
      expect(fetch).toHaveBeenCalledTimes(fetchesFirst);
      await act(async () => {
        await h.result.current.reload();
      });
      expect(firstAnswer).toHaveBeenCalledTimes(1);
      expect(fetch).toHaveBeenCalledTimes(fetchesFirst + 1);
      expect(h.result.current).toMatchObject({ data: 'fetched', error: null });
    },
  );

  test('an early answer that has landed is drawn with the first frame, then kept by merge', async () => {
    const shownFirst = [{ id: 1, v: 'a' }];
    const merge = jest.fn(keepRows);
    let renders = 0;
    const h = renderHook(() => {
      renders += 1;
      return useLoad<Row[]>(jest.fn(), {
        auto: false,
        tracksLoading: false,
        initial: shownFirst,
        merge,
        firstAnswer: () => Promise.resolve([{ id: 1, v: 'a' }]),
      });
    });
    expect(renders).toBe(1);
    expect(h.result.current.data).toBe(shownFirst);
    await act(async () => {
      await h.result.current.reload();
    });
    expect(h.result.current.data?.[0]).toBe(shownFirst[0]);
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
