/**
 * The hall's two lists and their loads. Each list has one load in flight at
 * a time and at most one queued behind it: a burst of hall events (or an
 * event during a pull-to-refresh) costs at most two loads and ends with one
 * that saw every event. Failures keep what was shown. Answers that arrive
 * after the screen went away are dropped, and no load starts any more then.
 * Orders that did not change keep their objects, so their cards are not redrawn.
 */

import { useRef, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { usePullRefresh } from '@/components/usePullRefresh';
import { availableOrders, poolOrders } from '@/core/api';
import { decodeAvailableOrders, decodePoolOrders } from '@/core/decode/hallLists';
import type { OrderRecord } from '@/core/records';
import { peekEarlyList, takeEarlyList } from '@/services/earlyList';
import { afterFirstList } from '@/services/firstList';

import { applyNormalLoad, applyPoolLoad } from './hallFilters';
import { reuseUnchangedOrders } from './reuseUnchangedOrders';

/** The update check of a list load; its code loads with the first one. Never fails. */
function checkUpdateForListLoad(): void {
  import('@/services/appUpdate').then(m => m.checkAppUpdateForListLoad()).catch(() => undefined);
}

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

/** What a list shows, and when it landed: its cards were drawn then. */
type Shown = { orders: OrderRecord[]; at: number };
type NormalState = Shown & { filteredOut: number; sameCityMode: boolean };
type PoolState = Shown & { hasRoute: boolean };
type ListAnswer = Awaited<ReturnType<typeof availableOrders>>;

const NO_NORMAL: NormalState = { orders: [], at: 0, filteredOut: 0, sameCityMode: false };
const NO_POOL: PoolState = { orders: [], at: 0, hasRoute: true };

function keepUnchangedOrders<S extends Shown>(shown: S, answer: S): S {
  return {
    ...answer,
    orders: reuseUnchangedOrders(shown.orders, answer.orders, shown.at, answer.at),
  };
}

export function useHallLists(input: HallListsInput): HallLists {
  const latest = useRef(input);
  latest.current = input;

  // The first normal list: the one asked for at start beside the rider
  // record, when it is this rider's. One that has already landed is drawn
  // with the screen's first frame; the first load takes it instead of asking again.
  const [early] = useState(() => {
    const list = peekEarlyList(input.riderId);
    return { list, shown: list?.answer ? normalState(list.answer, input) : undefined };
  });

  // A load of the normal list also checks for a new version, unless a check
  // is on its way or ended within the last minute (never fails, not awaited).
  // At start that waits for the first list, beside the tabs' check.
  const loadNormalFrom = async (ask: () => Promise<ListAnswer>): Promise<NormalState> => {
    afterFirstList(checkUpdateForListLoad);
    const env = await ask();
    // The preferences of the moment the answer lands decide what is kept.
    return normalState(env, latest.current);
  };

  const normal = useLoad<NormalState>(
    () => loadNormalFrom(() => availableOrders(latest.current.riderId)),
    {
      auto: false,
      tracksLoading: false,
      ready: Boolean(input.riderId),
      initial: early.shown,
      merge: keepUnchangedOrders,
      firstAnswer: () => {
        const { riderId } = latest.current;
        // One there when the screen first showed is taken even if it has grown old since.
        const list = takeEarlyList(riderId) ?? early.list;
        return list?.riderId === riderId ? loadNormalFrom(() => list.promise) : null;
      },
    },
  );

  const pool = useLoad<PoolState>(
    async () => ({
      ...applyPoolLoad(decodePoolOrders((await poolOrders())?.data)),
      at: Date.now(),
    }),
    { auto: false, tracksLoading: false, merge: keepUnchangedOrders },
  );

  const shownNormal = normal.data ?? NO_NORMAL;
  const poolState = pool.data ?? NO_POOL;
  const loadNormal = normal.reloadQueued;
  const loadPool = pool.reloadQueued;

  // Only the rider's pull shows the indicator: a reload for a hall event (or
  // a tab switch, a preference) redraws the screen once, when its answer lands.
  const normalPull = usePullRefresh(loadNormal);
  const poolPull = usePullRefresh(loadPool);

  return {
    normal: shownNormal.orders,
    filteredOut: shownNormal.filteredOut,
    sameCityMode: shownNormal.sameCityMode,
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

/** The normal list of an answer, as it lands now. */
function normalState(env: ListAnswer, prefs: HallListsInput): NormalState {
  return { ...applyNormalLoad(decodeAvailableOrders(env?.data), prefs), at: Date.now() };
}
