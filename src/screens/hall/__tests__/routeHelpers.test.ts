/* Route cache, prefetcher and the distance / duration formats. */

import { decodeRoute } from '@/core/decode/order';

type Route = typeof import('../routeHelpers') & typeof import('../routePass');

const mockOrderRoute = jest.fn();
jest.mock('@/core/api', () => ({ orderRoute: (...a: unknown[]) => mockOrderRoute(...a) }));

let r: Route;

/** A route leg whose figures are `v` as the server may send it, decoded. */
const legFigures = (v: unknown) => decodeRoute({ pickup: { distance_m: v, duration_s: v } }).pickup;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-01-01T08:00:00Z'));
  mockOrderRoute.mockReset();
  mockOrderRoute.mockImplementation(async (id: unknown) => ({
    code: 1,
    data: { pickup: { distance_m: Number(id) * 100, duration_s: 60 } },
  }));
  jest.isolateModules(() => {
    r = { ...require('../routeHelpers'), ...require('../routePass') };
  });
});
afterEach(() => jest.useRealTimers());

describe('fmtKm / fmtMin', () => {
  it.each([
    [1500, '1.5km'],
    [2000, '2.0km'],
    [1250, '1.3km'],
    [1150, '1.2km'],
    [1050, '1.1km'],
    [1249.9, '1.2km'],
    [49, '0.0km'],
    [50, '0.1km'],
    [123456, '123.5km'],
    [0, '—'],
    [-5, '—'],
    [NaN, '—'],
    [undefined, '—'],
    ['2500', '2.5km'],
    ['abc', '—'],
  ])('fmtKm(%p) = %p', (v, text) => {
    expect(r.fmtKm(legFigures(v)?.distance_m)).toBe(text);
  });

  it.each([
    [1, '1分钟'],
    [30, '1分钟'],
    [60, '1分钟'],
    [61, '2分钟'],
    [120, '2分钟'],
    [121, '3分钟'],
    [0, '—'],
    [-1, '—'],
    [null, '—'],
    ['90', '2分钟'],
  ])('fmtMin(%p) = %p', (v, text) => {
    expect(r.fmtMin(legFigures(v)?.duration_s)).toBe(text);
  });
});

describe('pickupFigures', () => {
  it.each([
    ['known leg', { pickup: { distance_m: 800, duration_s: 0 } }, { distanceM: 800, durationS: 0 }],
    ['no position', { pickup: { distance_m: 800, no_location: true } }, null],
    ['no legs', {}, null],
    ['leg without distance', { pickup: { duration_s: 5 } }, null],
    ['no route', null, null],
  ])('%s', (_n, route, figures) => {
    expect(r.pickupFigures(route && decodeRoute(route))).toEqual(figures);
  });
});

describe('fetchRoute', () => {
  it('reuses an answer for 60 s; force asks again', async () => {
    await r.fetchRoute(5);
    await r.fetchRoute(5);
    expect(mockOrderRoute).toHaveBeenCalledTimes(1);
    expect(mockOrderRoute).toHaveBeenCalledWith(5);
    await r.fetchRoute(5, true);
    expect(mockOrderRoute).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(59999);
    await r.fetchRoute(5);
    expect(mockOrderRoute).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    await r.fetchRoute(5);
    expect(mockOrderRoute).toHaveBeenCalledTimes(3);
  });

  it('stores nothing for a failure or an answer without a record, and never fails', async () => {
    mockOrderRoute.mockImplementationOnce(async () => Promise.reject(new Error('net')));
    await expect(r.fetchRoute(5)).resolves.toBeNull();
    mockOrderRoute.mockImplementationOnce(async () => ({ code: 1, data: null }));
    await expect(r.fetchRoute(5)).resolves.toBeNull();
    mockOrderRoute.mockImplementationOnce(async () => ({ code: 1, data: [1, 2] }));
    await expect(r.fetchRoute(5)).resolves.toBeNull();
    expect(mockOrderRoute).toHaveBeenCalledTimes(3);
    await expect(r.fetchRoute(5)).resolves.toEqual({ pickup: { distance_m: 500, duration_s: 60 } });
    expect(mockOrderRoute).toHaveBeenCalledTimes(4);
  });

  it('a failed refresh keeps the older entry', async () => {
    await r.fetchRoute(5);
    mockOrderRoute.mockImplementationOnce(async () => Promise.reject(new Error('net')));
    await expect(r.fetchRoute(5, true)).resolves.toBeNull();
    await expect(r.fetchRoute(5)).resolves.toEqual({ pickup: { distance_m: 500, duration_s: 60 } });
    expect(mockOrderRoute).toHaveBeenCalledTimes(2);
  });

  it('drops entries whose 60 s are over and keeps at most ROUTE_CACHE_MAX', async () => {
    await r.fetchRoute(1);
    await r.fetchRoute(2);
    jest.advanceTimersByTime(r.ROUTE_CACHE_TTL_MS - 1);
    await r.fetchRoute(3);
    expect(r.routeCacheSize()).toBe(3);
    jest.advanceTimersByTime(1);
    await r.fetchRoute(4); // 1 and 2 are over their minute
    expect(r.routeCacheSize()).toBe(2);
    for (let id = 100; id < 100 + r.ROUTE_CACHE_MAX + 5; id += 1) await r.fetchRoute(id);
    expect(r.routeCacheSize()).toBe(r.ROUTE_CACHE_MAX);
    // the oldest went first: the newest are still reused
    const asked = mockOrderRoute.mock.calls.length;
    await r.fetchRoute(100 + r.ROUTE_CACHE_MAX + 4);
    expect(mockOrderRoute).toHaveBeenCalledTimes(asked);
    await r.fetchRoute(3);
    expect(mockOrderRoute).toHaveBeenCalledTimes(asked + 1);
  });

  it('two unforced asks while one request runs share it; unusable ids ask nothing', async () => {
    await Promise.all([r.fetchRoute(5), r.fetchRoute(5)]);
    expect(mockOrderRoute).toHaveBeenCalledTimes(1);
    await expect(r.fetchRoute(0)).resolves.toBeNull();
    await expect(r.fetchRoute(undefined as never)).resolves.toBeNull();
    expect(mockOrderRoute).toHaveBeenCalledTimes(1);
  });
});

describe('prefetcher', () => {
  /** A route request that answers only when told. */
  function manualRoutes() {
    const pending: { id: unknown; resolve: () => void }[] = [];
    mockOrderRoute.mockImplementation(
      (id: unknown) =>
        new Promise(resolve =>
          pending.push({ id, resolve: () => resolve({ code: 1, data: { id } }) }),
        ),
    );
    return pending;
  }
  async function flush() {
    await jest.advanceTimersByTimeAsync(0);
  }

  it('fetches only the first ten, one at a time, in list order', async () => {
    const pending = manualRoutes();
    const maps: Record<string, unknown>[] = [];
    const p = r.createRoutePrefetcher(m => maps.push(m));
    p.update([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (let i = 1; i <= 10; i += 1) {
      await flush();
      expect(pending).toHaveLength(i); // the next request waits for the previous answer
      expect(pending[i - 1].id).toBe(i);
      pending[i - 1].resolve();
    }
    await flush();
    expect(pending).toHaveLength(10);
    expect(Object.keys(p.routes())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // the screen hears of the whole pass once
    expect(maps).toHaveLength(1);
    expect(Object.keys(maps[0])).toHaveLength(10);
  });

  it('a slow pass hands over what it has at most every 250 ms; a cached pass in one go', async () => {
    const pending = manualRoutes();
    const maps: Record<string, unknown>[] = [];
    const p = r.createRoutePrefetcher(m => maps.push(m));
    p.update([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (let i = 0; i < 10; i += 1) {
      await flush();
      pending[i].resolve();
      await jest.advanceTimersByTimeAsync(100); // each answer takes 100 ms
    }
    await flush();
    expect(maps.length).toBeGreaterThanOrEqual(3);
    expect(maps.length).toBeLessThanOrEqual(5);
    expect(Object.keys(maps[maps.length - 1])).toHaveLength(10);
    // the same ids later: all from the cache, one hand-over
    const again: Record<string, unknown>[] = [];
    const q = r.createRoutePrefetcher(m => again.push(m));
    q.update([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    await flush();
    expect(again).toHaveLength(1);
    expect(pending).toHaveLength(10);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a pass that brings only answers the screen has hands nothing over; a new one hands over a new map', async () => {
    const maps: Record<string, unknown>[] = [];
    const p = r.createRoutePrefetcher(m => maps.push(m));
    p.update([1, 2, 3]);
    await flush();
    expect(maps).toHaveLength(1);
    const first = maps[0];
    p.update([3, 2, 1]); // the same cached answers in another order
    await flush();
    expect(maps).toHaveLength(1);
    p.update([4, 3, 2, 1]);
    await flush();
    expect(maps).toHaveLength(2);
    expect(Object.keys(maps[1])).toEqual(['1', '2', '3', '4']);
    expect(maps[1]['1']).toBe(first['1']);
    // the map handed over before is left as it was
    expect(Object.keys(first)).toEqual(['1', '2', '3']);
    expect(p.routes()).toBe(maps[1]);
    // a refetched answer (the cache entry went stale) replaces the old one
    jest.advanceTimersByTime(r.ROUTE_CACHE_TTL_MS + 1);
    p.update([1, 2, 3, 4]);
    await flush();
    expect(maps).toHaveLength(3);
    expect(maps[2]['1']).not.toBe(first['1']);
    expect(maps[2]['1']).toEqual(first['1']);
  });

  it('an unchanged list starts nothing; a reordered one starts a pass that reuses the cache', async () => {
    const p = r.createRoutePrefetcher(() => {});
    p.update([1, 2]);
    await flush();
    p.update([1, 2]);
    await flush();
    expect(mockOrderRoute).toHaveBeenCalledTimes(2);
    p.update([2, 1, 3]);
    await flush();
    expect(mockOrderRoute).toHaveBeenCalledTimes(3);
    expect(Object.keys(p.routes()).sort()).toEqual(['1', '2', '3']);
  });

  it('a superseded pass still fills the cache but adds nothing', async () => {
    const pending = manualRoutes();
    const p = r.createRoutePrefetcher(() => {});
    p.update([1, 2]);
    await flush();
    p.update([3]);
    await flush();
    expect(pending.map(x => x.id)).toEqual([1, 3]);
    pending[1].resolve(); // 3, current pass
    pending[0].resolve(); // 1, old pass: cached, not added
    await flush();
    expect(Object.keys(p.routes())).toEqual(['3']);
    expect(pending.map(x => x.id)).toEqual([1, 3, 2]); // the old pass finishes its fetches
    pending[2].resolve();
    await flush();
    expect(Object.keys(p.routes())).toEqual(['3']);
    p.update([1]);
    await flush();
    expect(pending).toHaveLength(3); // 1 came from the cache the old pass filled
    expect(Object.keys(p.routes())).toEqual(['1']); // 3 left the list
  });

  it('an order that leaves the lists loses its answer in the map and the cache', async () => {
    const maps: Record<string, unknown>[] = [];
    const p = r.createRoutePrefetcher(m => maps.push(m));
    p.update([1, 2, 3, 11, 12]);
    await flush();
    expect(Object.keys(maps[0])).toEqual(['1', '2', '3', '11', '12']);
    expect(r.routeCacheSize()).toBe(5);
    // 2 and 12 went: a new map without them, handed over at once
    p.update([1, 3, 11]);
    expect(Object.keys(maps[1])).toEqual(['1', '3', '11']);
    await flush();
    expect(maps).toHaveLength(2);
    expect(r.routeCacheSize()).toBe(3);
    expect(mockOrderRoute).toHaveBeenCalledTimes(5);
    // 2 back within the minute: asked again, as a new order
    p.update([2, 1, 3, 11]);
    await flush();
    expect(mockOrderRoute).toHaveBeenCalledTimes(6);
    expect(Object.keys(p.routes()).sort()).toEqual(['1', '11', '2', '3']);
    // beyond the first ten, a listed order keeps the answer it got while among them
    p.update([20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 1]);
    await flush();
    expect(Object.keys(p.routes()).sort()).toEqual(
      ['1', '20', '21', '22', '23', '24', '25', '26', '27', '28', '29'].sort(),
    );
  });

  it('a whole shift of orders passing through keeps the map and the cache at the listed orders', async () => {
    let shown: Record<string, unknown> = {};
    const p = r.createRoutePrefetcher(m => {
      shown = m;
    });
    for (let event = 0; event < 500; event += 1) {
      // 20 listed orders, two new ones per event
      const ids = Array.from({ length: 20 }, (_, i) => 1 + event * 2 + i);
      p.update(ids);
      await flush();
      jest.advanceTimersByTime(1000);
    }
    expect(Object.keys(shown).length).toBeLessThanOrEqual(20);
    expect(Object.keys(p.routes()).length).toBeLessThanOrEqual(20);
    expect(r.routeCacheSize()).toBeLessThanOrEqual(20);
  });

  it('after dispose nothing more is added or reported', async () => {
    const pending = manualRoutes();
    const onChange = jest.fn();
    const p = r.createRoutePrefetcher(onChange);
    p.update([1]);
    await flush();
    p.dispose();
    pending[0].resolve();
    await flush();
    expect(onChange).not.toHaveBeenCalled();
    p.update([2]);
    await flush();
    expect(pending).toHaveLength(1);
  });

  it('a failed route moves on to the next id; a throwing receiver does not stop the pass', async () => {
    mockOrderRoute.mockImplementationOnce(async () => Promise.reject(new Error('net')));
    const p = r.createRoutePrefetcher(() => {
      throw new Error('receiver');
    });
    p.update([1, 2, 3]);
    await flush();
    expect(mockOrderRoute).toHaveBeenCalledTimes(3);
    expect(Object.keys(p.routes())).toEqual(['2', '3']);
  });
});
