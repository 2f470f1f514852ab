/* The route prefetcher as a screen's hook, and the cards' reads of its answers. */

import { act, renderHook } from '@testing-library/react-native';

import { type RouteStore, useRoute, useRoutePrefetch } from '../routeHelpers';

const mockOrderRoute = jest.fn();
jest.mock('@/core/api', () => ({ orderRoute: (...a: unknown[]) => mockOrderRoute(...a) }));

beforeEach(() => {
  jest.useFakeTimers();
  mockOrderRoute.mockImplementation(async (id: unknown) => ({ code: 1, data: { id } }));
});
afterEach(() => jest.useRealTimers());

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

const keysOf = (store: RouteStore, ids: number[]) => ids.filter(id => store.get(String(id)));

it('starts once the main thread is free, fills the store as answers arrive, starts over on a changed list and adds nothing after unmount', async () => {
  let resolveLate: () => void = () => {};
  const { result, rerender, unmount } = renderHook(
    ({ ids }: { ids: number[] }) => useRoutePrefetch(ids),
    { initialProps: { ids: [1, 2] } },
  );
  const store = result.current;
  // The pass waits until the main thread is free: the cards are drawn first.
  expect(mockOrderRoute).not.toHaveBeenCalled();
  await settle();
  expect(store.get('1')).toEqual({ id: 1 });
  expect(store.get('2')).toEqual({ id: 2 });

  rerender({ ids: [1, 2] }); // same list: nothing new
  rerender({ ids: [3] });
  await settle();
  expect(keysOf(store, [1, 2, 3, 4])).toEqual([3]); // 1 and 2 left the list
  expect(mockOrderRoute).toHaveBeenCalledTimes(3);
  expect(result.current).toBe(store); // one store for the screen's life

  mockOrderRoute.mockImplementationOnce(
    () => new Promise(r => (resolveLate = () => r({ code: 1, data: { id: 4 } }))),
  );
  rerender({ ids: [4] });
  await settle();
  unmount();
  resolveLate();
  await settle();
  expect(store.get('4')).toBeUndefined();
});

it("a reader redraws only when its own order's answer arrives", async () => {
  const store = renderHook(() => useRoutePrefetch([1, 2])).result.current;
  const draws: Record<string, number> = { '1': 0, '2': 0, '9': 0 };
  const readers = Object.keys(draws).map(key =>
    renderHook(() => {
      draws[key] += 1;
      return useRoute(store, key);
    }),
  );
  await settle();
  // One pass, one hand-over: orders 1 and 2 drew once more, order 9 never did.
  expect(draws).toEqual({ '1': 2, '2': 2, '9': 1 });
  expect(readers.map(r => r.result.current)).toEqual([{ id: 1 }, { id: 2 }, undefined]);
  // Ids that are not the store's own keys read as nothing.
  expect(store.get('constructor')).toBeUndefined();
});

it('a pass whose code cannot load leaves the figures; the next changed list loads it and asks', async () => {
  const real = jest.requireActual<typeof import('../routePass')>('../routePass');
  mockOrderRoute.mockClear();
  let fails = 2; // at mount, and again when the first pass would start
  const load = jest.fn(async () => {
    if (fails-- > 0) throw new Error('offline');
    return real;
  });
  const { result, rerender, unmount } = renderHook(
    ({ ids }: { ids: number[] }) => useRoutePrefetch(ids, load),
    { initialProps: { ids: [1] } },
  );
  await settle();
  expect(mockOrderRoute).not.toHaveBeenCalled();
  expect(result.current.get('1')).toBeUndefined();
  expect(load).toHaveBeenCalledTimes(2);
  rerender({ ids: [1, 2] });
  await settle();
  expect(load).toHaveBeenCalledTimes(3);
  expect(keysOf(result.current, [1, 2])).toEqual([1, 2]);
  unmount();
});
