/**
 * The hall's two lists and their loads. Loads may overlap (a hall event
 * during a pull-to-refresh, a burst of events); each list has its own
 * ordering guard so an older answer never replaces a newer list. Failures
 * keep what was shown. Answers that arrive after the screen went away are
 * dropped, and no load starts any more then.
 */

import { useCallback, useEffect, useRef, useState } from 'react';

import { availableOrders, poolOrders } from '../../core/api';
import type { OrderRecord } from '../../core/records';
import { applyNormalLoad, applyPoolLoad } from './hallFilters';
import { checkAppUpdate } from '../../services/appUpdate';
import { createLoadSequence } from './loadSequence';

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
  refreshing: boolean;
  /** The last load of that list failed (cleared by the next one that lands). */
  normalFailed: boolean;
  poolFailed: boolean;
  loadNormal: () => Promise<void>;
  loadPool: () => Promise<void>;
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

  const latest = useRef(input);
  latest.current = input;
  const alive = useRef(true);
  const normalSeq = useRef(createLoadSequence());
  const poolSeq = useRef(createLoadSequence());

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

  const loadNormal = useCallback(async () => {
    const { riderId } = latest.current;
    // A bid poll may still ask for a reload after the screen went away: nothing to reload then.
    if (!riderId || !alive.current) return;
    setRefreshing(true);
    // Every load of the normal list also checks for a new version (never fails, not awaited).
    checkAppUpdate().catch(() => undefined);
    const ticket = normalSeq.current.begin();
    try {
      const env = await availableOrders(riderId);
      if (!alive.current) return;
      // The preferences of the moment the answer lands decide what is kept.
      const result = applyNormalLoad(env?.data, latest.current);
      if (!normalSeq.current.claim(ticket)) return;
      setNormal(result);
      setNormalFailed(false);
    } catch {
      // a failed load keeps the list, the counts and same-city mode
      if (alive.current && normalSeq.current.claim(ticket)) setNormalFailed(true);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, []);

  const loadPool = useCallback(async () => {
    if (!alive.current) return;
    setRefreshing(true);
    const ticket = poolSeq.current.begin();
    try {
      const env = await poolOrders();
      if (!alive.current) return;
      const result = applyPoolLoad(env?.data);
      if (!poolSeq.current.claim(ticket)) return;
      setPool(result);
      setPoolFailed(false);
    } catch {
      // a failed load keeps the list and has-route
      if (alive.current && poolSeq.current.claim(ticket)) setPoolFailed(true);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, []);

  return {
    normal: normal.orders,
    filteredOut: normal.filteredOut,
    sameCityMode: normal.sameCityMode,
    pool: pool.orders,
    hasRoute: pool.hasRoute,
    refreshing,
    normalFailed,
    poolFailed,
    loadNormal,
    loadPool,
  };
}
