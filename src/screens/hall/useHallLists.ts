/**
 * The hall's two lists and their loads. Each list has one load in flight at
 * a time and at most one queued behind it: a burst of hall events (or an
 * event during a pull-to-refresh) costs at most two loads and ends with one
 * that saw every event. Failures keep what was shown. Answers that arrive
 * after the screen went away are dropped, and no load starts any more then.
 */

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createLoadQueue } from '@/components/loadQueue';
import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { usePullRefresh } from '@/components/usePullRefresh';
import { availableOrders, poolOrders } from '@/core/api';
import type { OrderRecord } from '@/core/records';
import { takeEarlyList } from '@/services/earlyList';
import { afterFirstList } from '@/services/firstList';

/** The update check of a list load; its code loads with the first one. Never fails. */
function checkUpdateForListLoad(): void {
  import('@/services/appUpdate').then(m => m.checkAppUpdateForListLoad()).catch(() => undefined);
}

import { applyNormalLoad, applyPoolLoad } from './hallFilters';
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

const NO_NORMAL: NormalState = { orders: [], filteredOut: 0, sameCityMode: false };
const NO_POOL: PoolState = { orders: [], hasRoute: true };

export function useHallLists(input: HallListsInput): HallLists {
  const mounted = useMounted();
  const latest = useRef(input);
  latest.current = input;

  // The first normal list: the one asked for at start beside the rider
  // record when it is this rider's, else a request that leaves while the
  // screen is first drawn, not after the whole first commit. The first load
  // takes it instead of asking again; one that has already landed is drawn
  // with the screen's first frame.
  const [first] = useState(() => {
    if (!input.riderId) return null;
    const taken = takeEarlyList(input.riderId);
    const answer = {
      riderId: input.riderId,
      promise: taken ? taken.promise : availableOrders(input.riderId),
    };
    answer.promise.catch(() => undefined); // the load that takes it handles a failure
    const landed = taken?.answer ? applyNormalLoad(taken.answer.data, input) : null;
    return { answer, landed };
  });
  const early = useRef(first?.answer ?? null);

  // What each list shows, and when it landed: its cards were drawn then.
  const shown = useRef({
    normal: first?.landed ?? NO_NORMAL,
    pool: NO_POOL,
    normalAt: first?.landed ? Date.now() : 0,
    poolAt: 0,
  });

  const normal = useLoad<NormalState>(
    async () => {
      const { riderId } = latest.current;
      // A load of the normal list also checks for a new version, unless a
      // check is on its way or ended within the last minute (never fails, not
      // awaited). At start that waits for the first list, beside the tabs' check.
      afterFirstList(checkUpdateForListLoad);
      const taken = early.current;
      early.current = null;
      const env = await (taken && taken.riderId === riderId
        ? taken.promise
        : availableOrders(riderId));
      // The preferences of the moment the answer lands decide what is kept.
      const result = applyNormalLoad(env?.data, latest.current);
      // Orders that did not change keep their objects, so their cards are not redrawn.
      const now = Date.now();
      const before = shown.current;
      const orders = reuseUnchangedOrders(
        before.normal.orders,
        result.orders,
        before.normalAt,
        now,
      );
      before.normalAt = now;
      before.normal = { ...result, orders };
      return before.normal;
    },
    { auto: false, initial: first?.landed ?? undefined, tracksLoading: false },
  );

  const pool = useLoad<PoolState>(
    async () => {
      const result = applyPoolLoad((await poolOrders())?.data);
      const now = Date.now();
      const before = shown.current;
      const orders = reuseUnchangedOrders(before.pool.orders, result.orders, before.poolAt, now);
      before.poolAt = now;
      before.pool = { ...result, orders };
      return before.pool;
    },
    { auto: false, tracksLoading: false },
  );

  const normalState = normal.data ?? NO_NORMAL;
  const poolState = pool.data ?? NO_POOL;

  const reloadNormal = normal.reload;
  const reloadPool = pool.reload;
  // A bid poll may still ask for a reload after the screen went away: nothing to load then.
  const normalQueue = useMemo(
    () =>
      createLoadQueue(async () => {
        if (mounted() && latest.current.riderId) await reloadNormal();
      }),
    [mounted, reloadNormal],
  );
  const poolQueue = useMemo(
    () =>
      createLoadQueue(async () => {
        if (mounted()) await reloadPool();
      }),
    [mounted, reloadPool],
  );
  useEffect(
    () => () => {
      normalQueue.cancel();
      poolQueue.cancel();
    },
    [normalQueue, poolQueue],
  );
  const loadNormal = useCallback(() => normalQueue.request(), [normalQueue]);
  const loadPool = useCallback(() => poolQueue.request(), [poolQueue]);

  // Only the rider's pull shows the indicator: a reload for a hall event (or
  // a tab switch, a preference) redraws the screen once, when its answer lands.
  const normalPull = usePullRefresh(loadNormal);
  const poolPull = usePullRefresh(loadPool);

  return {
    normal: normalState.orders,
    filteredOut: normalState.filteredOut,
    sameCityMode: normalState.sameCityMode,
    pool: poolState.orders,
    hasRoute: poolState.hasRoute,
    refreshing: normalPull.refreshing || poolPull.refreshing,
    normalLoaded: normal.data !== null || normal.error !== null,
    poolLoaded: pool.data !== null || pool.error !== null,
    normalFailed: normal.error !== null,
    poolFailed: pool.error !== null,
    loadNormal,
    loadPool,
    refreshNormal: normalPull.refresh,
    refreshPool: poolPull.refresh,
  };
}
