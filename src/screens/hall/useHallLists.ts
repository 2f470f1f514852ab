/**
 * The hall's two lists and their loads. Each list has one load in flight at
 * a time and at most one queued behind it: a burst of hall events (or an
 * event during a pull-to-refresh) costs at most two loads and ends with one
 * that saw every event. An ordering guard still keeps an older answer from
 * replacing a newer list. Failures keep what was shown. Answers that arrive
 * after the screen went away are dropped, and no load starts any more then.
 */

import { useCallback, useEffect, useRef, useState } from 'react';

import { createLoadSequence } from '@/components/loadSequence';
import { availableOrders, poolOrders } from '@/core/api';
import type { OrderRecord } from '@/core/records';
import { checkAppUpdateForListLoad } from '@/services/appUpdate';
import { afterFirstList } from '@/services/firstList';

import { applyNormalLoad, applyPoolLoad } from './hallFilters';
import { createLoadQueue } from './loadQueue';
import { reuseUnchangedOrders } from './reuseUnchangedOrders';

export type HallListsInput = {
  riderId: number;
  pickupDistanceLimit: number;
  mileageRanges: readonly string[];
};

export type HallLists = {
  normal: OrderRecord[];
  filteredOut: number;
  sameCityMode: boolean;
  pool: OrderRecord[];
  hasRoute: boolean;
  /** The pull-to-refresh indicator: shown while a load the rider pulled for runs. */
  refreshing: boolean;
  /** A load of that list has ended (landed or failed) since the screen showed. */
  normalLoaded: boolean;
  poolLoaded: boolean;
  /** The last load of that list failed (cleared by the next one that lands). */
  normalFailed: boolean;
  poolFailed: boolean;
  loadNormal: () => Promise<void>;
  loadPool: () => Promise<void>;
  /** A load the rider asked for by pulling the list: with the indicator. */
  refreshNormal: () => Promise<void>;
  refreshPool: () => Promise<void>;
};

type NormalState = { orders: OrderRecord[]; filteredOut: number; sameCityMode: boolean };
type PoolState = { orders: OrderRecord[]; hasRoute: boolean };

export function useHallLists(input: HallListsInput): HallLists {
  const [normal, setNormal] = useState<NormalState>({
    orders: [],
    filteredOut: 0,
    sameCityMode: false,
  });
  const [pool, setPool] = useState<PoolState>({ orders: [], hasRoute: true });
  const [refreshing, setRefreshing] = useState(false);
  const [normalFailed, setNormalFailed] = useState(false);
  const [poolFailed, setPoolFailed] = useState(false);
  const [normalLoaded, setNormalLoaded] = useState(false);
  const [poolLoaded, setPoolLoaded] = useState(false);

  // The first normal list's request leaves while the screen is first drawn,
  // not after the whole first commit: its answer is then back by the time the
  // first layout is done. The first load takes it instead of asking again.
  const [firstAnswer] = useState(() => {
    if (!input.riderId) return null;
    const answer = { riderId: input.riderId, promise: availableOrders(input.riderId) };
    answer.promise.catch(() => undefined); // the load that takes it handles a failure
    return answer;
  });
  const early = useRef(firstAnswer);

  const latest = useRef(input);
  latest.current = input;
  const alive = useRef(true);
  const normalSeq = useRef(createLoadSequence());
  const poolSeq = useRef(createLoadSequence());
  // When each list last landed: what its cards showed was drawn then.
  const normalAt = useRef(0);
  const poolAt = useRef(0);

  useEffect(() => {
    alive.current = true;
    const nSeq = normalSeq.current;
    const pSeq = poolSeq.current;
    return () => {
      alive.current = false;
      nSeq.invalidate();
      pSeq.invalidate();
    };
  }, []);

  const runNormal = useCallback(async () => {
    const { riderId } = latest.current;
    // A bid poll may still ask for a reload after the screen went away: nothing to reload then.
    if (!riderId || !alive.current) return;
    // A load of the normal list also checks for a new version, unless a check
    // is on its way or ended within the last minute (never fails, not awaited).
    // At start that waits for the first list, beside the tabs' own check.
    afterFirstList(() => {
      checkAppUpdateForListLoad().catch(() => undefined);
    });
    const ticket = normalSeq.current.begin();
    try {
      const taken = early.current;
      early.current = null;
      const env = await (taken && taken.riderId === riderId
        ? taken.promise
        : availableOrders(riderId));
      if (!alive.current) return;
      // The preferences of the moment the answer lands decide what is kept.
      const result = applyNormalLoad(env?.data, latest.current);
      if (!normalSeq.current.claim(ticket)) return;
      // Orders that did not change keep their objects, so their cards are not redrawn.
      const now = Date.now();
      const shownAt = normalAt.current;
      normalAt.current = now;
      setNormal(prev => ({
        ...result,
        orders: reuseUnchangedOrders(prev.orders, result.orders, shownAt, now),
      }));
      setNormalFailed(false);
      setNormalLoaded(true);
    } catch {
      // a failed load keeps the list, the counts and same-city mode
      if (alive.current && normalSeq.current.claim(ticket)) {
        setNormalFailed(true);
        setNormalLoaded(true);
      }
    }
  }, []);

  const runPool = useCallback(async () => {
    if (!alive.current) return;
    const ticket = poolSeq.current.begin();
    try {
      const env = await poolOrders();
      if (!alive.current) return;
      const result = applyPoolLoad(env?.data);
      if (!poolSeq.current.claim(ticket)) return;
      const now = Date.now();
      const shownAt = poolAt.current;
      poolAt.current = now;
      setPool(prev => ({
        ...result,
        orders: reuseUnchangedOrders(prev.orders, result.orders, shownAt, now),
      }));
      setPoolFailed(false);
      setPoolLoaded(true);
    } catch {
      // a failed load keeps the list and has-route
      if (alive.current && poolSeq.current.claim(ticket)) {
        setPoolFailed(true);
        setPoolLoaded(true);
      }
    }
  }, []);

  const normalQueue = useRef(createLoadQueue(runNormal));
  const poolQueue = useRef(createLoadQueue(runPool));
  useEffect(() => {
    const nQueue = normalQueue.current;
    const pQueue = poolQueue.current;
    return () => {
      nQueue.cancel();
      pQueue.cancel();
    };
  }, []);
  const loadNormal = useCallback(() => normalQueue.current.request(), []);
  const loadPool = useCallback(() => poolQueue.current.request(), []);
  // Only the rider's pull shows the indicator: a reload for a hall event (or
  // a tab switch, a preference) redraws the screen once, when its answer lands.
  const pulled = useCallback((load: () => Promise<void>) => {
    if (!alive.current) return Promise.resolve();
    setRefreshing(true);
    return load().finally(() => {
      if (alive.current) setRefreshing(false);
    });
  }, []);
  const refreshNormal = useCallback(() => pulled(loadNormal), [pulled, loadNormal]);
  const refreshPool = useCallback(() => pulled(loadPool), [pulled, loadPool]);

  return {
    normal: normal.orders,
    filteredOut: normal.filteredOut,
    sameCityMode: normal.sameCityMode,
    pool: pool.orders,
    hasRoute: pool.hasRoute,
    refreshing,
    normalLoaded,
    poolLoaded,
    normalFailed,
    poolFailed,
    loadNormal,
    loadPool,
    refreshNormal,
    refreshPool,
  };
}
