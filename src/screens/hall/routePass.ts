/**
 * The route pass of the hall: the app-wide route cache (60 s reuse,
 * successful answers only) and the per-screen prefetcher (at most the first
 * 10 listed orders per list change, fetched one at a time). Its code loads
 * with a screen's first pass (useRoutePrefetch, routeHelpers.ts).
 *
 * Both stay small over a whole shift: the cache drops an entry once its 60 s
 * are over (no ask would use it again), once its order leaves the lists of
 * the screen that fetched it, and beyond ROUTE_CACHE_MAX entries; a screen's
 * map keeps only the orders it still lists.
 */

import { orderRoute } from '@/core/api';
import { decodeRoute } from '@/core/decode/order';
import type { RouteAnswer } from '@/core/records';

export const ROUTE_CACHE_TTL_MS = 60000;
export const ROUTE_PREFETCH_LIMIT = 10;
/**
 * A pass hands its answers to the screen once, when it ends; a pass still
 * running after this long hands over what it has so far, at most this often.
 */
export const ROUTE_PREFETCH_FLUSH_MS = 250;
/** The most answers the cache holds; the oldest go first. */
export const ROUTE_CACHE_MAX = 100;

type CacheEntry = { at: number; data: RouteAnswer };

const cache = new Map<string, CacheEntry>();
const inFlight = new Map<string, Promise<RouteAnswer | null>>();

function keyOf(orderId: number): string {
  return String(orderId);
}

/** Stores an answer and drops the entries that can no longer be used or are too many. */
function storeRoute(key: string, data: RouteAnswer): void {
  const now = Date.now();
  cache.delete(key); // a new entry goes to the end: the map stays oldest first
  cache.set(key, { at: now, data });
  for (const [k, entry] of cache) {
    if (cache.size <= ROUTE_CACHE_MAX && now - entry.at < ROUTE_CACHE_TTL_MS) break;
    cache.delete(k);
  }
}

/** Drops the cached answers of these orders (they left the lists). */
function forget(keys: Iterable<string>): void {
  for (const k of keys) cache.delete(k);
}

/** How many answers the cache holds (diagnostics and tests). */
export function routeCacheSize(): number {
  return cache.size;
}

/** A usable order id: a positive number. */
function isOrderId(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

async function requestRoute(key: string, orderId: number): Promise<RouteAnswer | null> {
  try {
    const env = await orderRoute(orderId);
    const data = env?.data;
    // Only a record is a route answer; anything else stores nothing.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
    const route = decodeRoute(data);
    storeRoute(key, route);
    return route;
  } catch {
    return null;
  }
}

/**
 * The route answer of an order, from the cache when an entry is younger than
 * 60 s (unless forced), else from the server. Null when the request fails or
 * carries no answer. Never fails.
 */
export function fetchRoute(orderId: number, force = false): Promise<RouteAnswer | null> {
  if (!isOrderId(orderId)) return Promise.resolve(null);
  const key = keyOf(orderId);
  if (!force) {
    const hit = cache.get(key);
    if (hit && Date.now() - hit.at < ROUTE_CACHE_TTL_MS) return Promise.resolve(hit.data);
    // An unforced ask while the same order is being fetched shares that request.
    const pending = inFlight.get(key);
    if (pending) return pending;
  }
  const p = requestRoute(key, orderId).finally(() => {
    if (inFlight.get(key) === p) inFlight.delete(key);
  });
  inFlight.set(key, p);
  return p;
}

export type RouteMap = Readonly<Record<string, RouteAnswer>>;

export type RoutePrefetcher = {
  /** Hand over the listed order ids; a changed list starts a new pass. */
  update: (ids: readonly number[]) => void;
  /** The screen went away: the running pass adds nothing more. */
  dispose: () => void;
  routes: () => RouteMap;
};

/**
 * A prefetcher for one screen. `onChange` receives the screen's map (a new
 * object each time answers were added; an answer the map already holds adds
 * nothing): once per pass, when it ends, and meanwhile at most every 250 ms
 * while a slow pass runs, so the screen redraws a few times per pass rather
 * than once per answer. The map keeps the answers of the listed orders only:
 * an order that leaves the list loses its answer here and in the cache.
 */
export function createRoutePrefetcher(onChange: (routes: RouteMap) => void): RoutePrefetcher {
  // The map the screen was last handed, and the answers added since: a pass
  // gathers its answers and the map is copied once per hand-over.
  let routes: Record<string, RouteAnswer> = {};
  const added = new Map<string, RouteAnswer>();
  let lastKey: string | null = null;
  // The ids of the last list handed over.
  let listed = new Set<string>();
  let generation = 0;
  let disposed = false;
  let flushTimer: ReturnType<typeof setTimeout> | null = null;

  /** The map with every added answer in it; a new object only when answers were added. */
  const merged = (): RouteMap => {
    if (added.size > 0) {
      routes = { ...routes, ...Object.fromEntries(added) };
      added.clear();
    }
    return routes;
  };

  const shownAnswer = (key: string): RouteAnswer | undefined =>
    added.has(key)
      ? added.get(key)
      : Object.prototype.hasOwnProperty.call(routes, key)
      ? routes[key]
      : undefined;

  const clearFlushTimer = () => {
    if (flushTimer !== null) clearTimeout(flushTimer);
    flushTimer = null;
  };

  const report = () => {
    clearFlushTimer();
    if (disposed || added.size === 0) return;
    const next = merged();
    try {
      onChange(next);
    } catch {
      // A failing receiver does not stop the pass.
    }
  };

  const pass = async (ids: number[], gen: number) => {
    for (const id of ids) {
      const answer = await fetchRoute(id);
      if (disposed || gen !== generation) continue; // still fills the cache, adds nothing
      if (!answer) continue;
      const key = keyOf(id);
      // The answer the screen already has (a cached one, again) changes nothing.
      if (shownAnswer(key) === answer) continue;
      added.set(key, answer);
      if (flushTimer === null) flushTimer = setTimeout(report, ROUTE_PREFETCH_FLUSH_MS);
    }
    if (gen === generation) report();
  };

  return {
    update(ids) {
      if (disposed) return;
      const list = Array.isArray(ids) ? ids : [];
      const key = list.map(String).join(',');
      if (key === lastKey) return;
      lastKey = key;
      generation += 1;
      const usable = list.filter(isOrderId);
      const now = new Set(usable.map(keyOf));
      // Orders that left the lists: their answers go from the map and the cache.
      const left = [...listed].filter(k => !now.has(k));
      listed = now;
      if (left.length > 0) {
        forget(left);
        for (const k of left) added.delete(k);
        if (left.some(k => Object.prototype.hasOwnProperty.call(routes, k))) {
          routes = Object.fromEntries(Object.entries(routes).filter(([k]) => now.has(k)));
          try {
            onChange(routes);
          } catch {
            // A failing receiver does not stop the list.
          }
        }
      }
      pass(usable.slice(0, ROUTE_PREFETCH_LIMIT), generation).catch(() => {});
    },
    dispose() {
      disposed = true;
      generation += 1;
      clearFlushTimer();
    },
    routes: merged,
  };
}
