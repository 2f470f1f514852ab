/**
 * Route figures of the hall's cards: their display formats, the store a
 * screen's route answers are read from (each card its own order's) and the
 * route pass as a screen's hook. The pass itself (the cache and the
 * prefetcher, routePass.ts) loads with the first pass, not with the first
 * page: the first cards draw their own figures until then.
 */

import {
  createContext,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { RouteAnswer } from '@/core/records';
import { whenIdle } from '@/core/whenIdle';

import type { RouteMap, RoutePrefetcher } from './routePass';

/** Metres as kilometres with one decimal (a half rounds up) and "km"; "—" for 0 or less, or none. */
export function fmtKm(metres: number | undefined): string {
  const m = metres ?? 0;
  if (!(m > 0)) return '—';
  const tenths = Math.floor(m / 100 + 0.5);
  return `${Math.floor(tenths / 10)}.${tenths % 10}km`;
}

/** Seconds as whole minutes, rounded up and at least 1, with "分钟"; "—" for 0 or less, or none. */
export function fmtMin(seconds: number | undefined): string {
  const s = seconds ?? 0;
  if (!(s > 0)) return '—';
  return `${Math.max(1, Math.ceil(s / 60))}分钟`;
}

/**
 * The pick-up leg's figures when the route knows the rider's position: null
 * when there is no route, no pick-up leg, `no_location` is true or the
 * distance is not a number (the card then shows its own fallbacks).
 */
export function pickupFigures(
  route: RouteAnswer | null | undefined,
): { distanceM: number; durationS: number } | null {
  const leg = route?.pickup;
  if (!leg || leg.no_location === true || leg.distance_m === undefined) return null;
  return { distanceM: leg.distance_m, durationS: leg.duration_s ?? 0 };
}

/**
 * A screen's route answers, read per order: each card subscribes to the
 * answer of its own order, so a pass that adds answers redraws only the
 * figures of the cards whose answer changed, not every card in the list.
 */
export type RouteStore = {
  /** The answer of the order with this id (as text), if one arrived. */
  get: (key: string) => RouteAnswer | undefined;
  subscribe: (listener: () => void) => () => void;
};

type WritableRouteStore = RouteStore & { set: (routes: RouteMap) => void };

export function createRouteStore(): WritableRouteStore {
  let routes: RouteMap = {};
  const listeners = new Set<() => void>();
  return {
    get: key => (Object.prototype.hasOwnProperty.call(routes, key) ? routes[key] : undefined),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (next === routes) return;
      routes = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** A store that never holds an answer: the cards' default outside a screen that fetches. */
const NO_ROUTES: RouteStore = createRouteStore();

/** The route answers of the screen around a card. */
export const RoutesContext = createContext<RouteStore>(NO_ROUTES);

/** The route pass's code, loaded with a screen's first pass. */
export type RoutePassLoader = () => Promise<{
  createRoutePrefetcher: (onChange: (routes: RouteMap) => void) => RoutePrefetcher;
}>;

const loadRoutePass: RoutePassLoader = () => import('./routePass');

/**
 * The route prefetcher as a hook: the screen's answers by order id, in one
 * store for its life. Each changed list starts its pass when the main thread
 * is next idle. Should the pass's code not load (offline), the cards keep
 * their own figures and the next changed list tries again.
 */
export function useRoutePrefetch(
  ids: readonly number[],
  load: RoutePassLoader = loadRoutePass,
): RouteStore {
  const [store] = useState(createRouteStore);
  const loader = useRef(load);
  const prefetcher = useRef<(() => Promise<RoutePrefetcher | null>) | null>(null);
  useEffect(() => {
    let disposed = false;
    let made: Promise<RoutePrefetcher | null> | null = null;
    const get = () => {
      made ??= loader.current().then(
        ({ createRoutePrefetcher }) => (disposed ? null : createRoutePrefetcher(store.set)),
        () => {
          made = null;
          return null;
        },
      );
      return made;
    };
    prefetcher.current = get;
    get();
    return () => {
      disposed = true;
      made?.then(p => p?.dispose()).catch(() => undefined);
      if (prefetcher.current === get) prefetcher.current = null;
    };
  }, [store]);
  const list = Array.isArray(ids) ? ids : [];
  const latest = useRef(list);
  latest.current = list;
  const key = list.map(String).join(',');
  // A changed list is handed over once the main thread is idle: the list's
  // new cards are drawn before their route requests leave.
  useEffect(
    () =>
      whenIdle(() => {
        prefetcher
          .current?.()
          .then(p => p?.update(latest.current))
          .catch(() => undefined);
      }),
    [key],
  );
  return store;
}

/** One order's route answer: its reader redraws only when that answer changes. */
export function useRoute(store: RouteStore, key: string | null): RouteAnswer | undefined {
  const read = useCallback(() => (key !== null ? store.get(key) : undefined), [store, key]);
  return useSyncExternalStore(store.subscribe, read, read);
}
