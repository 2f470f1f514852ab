/* The route prefetcher as a screen's hook. */

import { act, renderHook } from '@testing-library/react-native';

import { useRoutePrefetch } from '../routeHelpers';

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

it('fills the map as answers arrive, starts over on a changed list and adds nothing after unmount', async () => {
  let resolveLate: () => void = () => {};
  const { result, rerender, unmount } = renderHook(
    ({ ids }: { ids: number[] }) => useRoutePrefetch(ids),
    { initialProps: { ids: [1, 2] } },
  );
  await settle();
  expect(result.current).toEqual({ '1': { id: 1 }, '2': { id: 2 } });

  rerender({ ids: [1, 2] }); // same list: nothing new
  rerender({ ids: [3] });
  await settle();
  expect(Object.keys(result.current).sort()).toEqual(['1', '2', '3']);
  expect(mockOrderRoute).toHaveBeenCalledTimes(3);

  mockOrderRoute.mockImplementationOnce(
    () => new Promise(r => (resolveLate = () => r({ code: 1, data: { id: 4 } }))),
  );
  rerender({ ids: [4] });
  await settle();
  const before = result.current;
  unmount();
  resolveLate();
  await settle();
  expect(result.current).toBe(before);
});
