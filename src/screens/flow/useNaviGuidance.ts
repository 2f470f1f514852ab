/**
 * The guidance of the in-app navigation: a route calculation for each target
 * (with a fallback to guidance mode and a nudge when nothing happens), the
 * start of guidance, and the navigation's events folded into one state.
 */
import type { RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/components/useMounted';
import { errorMessage } from '@/core/errorMessage';
import type { NaviEvent, NaviViewHandle } from '@/platform/navigation';
import { getCurrentLocation } from '@/services/location';

import type { NaviTarget } from './flowModel';
import {
  applyNaviEvent,
  INITIAL_NAVI_STATE,
  NAVI_FALLBACK_NAVI_MS,
  NAVI_SELF_ROUTE_MS,
  type NaviState,
  routeStart,
  withSwipeMemory,
} from './naviModel';

export type NaviGuidance = {
  navi: RefObject<NaviViewHandle | null>;
  state: NaviState;
  /** Calculates the route to the target again (the retry). */
  calculate: () => Promise<void>;
  startGuidance: () => Promise<void>;
  onNaviEvent: (event: NaviEvent) => void;
};

export function useNaviGuidance(target: NaviTarget, onBack: () => void): NaviGuidance {
  const navi = useRef<NaviViewHandle>(null);
  const [state, setStateRaw] = useState<NaviState>(INITIAL_NAVI_STATE);
  const stateRef = useRef(state);
  const setState = useCallback((next: (s: NaviState) => NaviState) => {
    stateRef.current = withSwipeMemory(next(stateRef.current));
    setStateRaw(stateRef.current);
  }, []);
  const isMounted = useMounted();
  const targetRef = useRef(target);
  targetRef.current = target;
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  const calculate = useCallback(async () => {
    setState(s => ({ ...s, phase: 'routing', error: null }));
    const position = await getCurrentLocation();
    if (!isMounted()) return;
    const t = targetRef.current;
    const start = routeStart(position, t);
    const end = { lat: t.lat ?? 0, lng: t.lng ?? 0 };
    try {
      const started = navi.current ? await navi.current.calculateRoute(start, end) : false;
      if (isMounted() && !started) setState(s => ({ ...s, error: '发起路径计算失败' }));
    } catch (e) {
      if (isMounted()) setState(s => ({ ...s, error: errorMessage(e) }));
    }
  }, [setState, isMounted]);

  const startGuidance = useCallback(async () => {
    setState(s => ({ ...s, error: null }));
    try {
      await navi.current?.startNavi();
    } catch (e) {
      if (isMounted()) setState(s => ({ ...s, error: errorMessage(e) }));
    }
  }, [setState, isMounted]);

  const onNaviEvent = useCallback(
    (event: NaviEvent) => {
      const { state: next, effect } = applyNaviEvent(stateRef.current, event);
      if (next !== stateRef.current) setState(() => next);
      if (effect === 'calculate') calculate();
      else if (effect === 'back') onBackRef.current();
    },
    [calculate, setState],
  );

  // Each target: calculate at once; fall back to guidance mode after 3.5 s and
  // nudge the component with a zero-length route after 6 s if nothing happened.
  useEffect(() => {
    // a new target earns its own swipe
    setState(s => ({ ...s, swipeShown: false }));
    calculate();
    const pending = () => {
      const p = stateRef.current.phase;
      return p === 'idle' || p === 'routing';
    };
    const toNavi = setTimeout(() => {
      if (pending()) setState(s => ({ ...s, phase: 'navi' }));
    }, NAVI_FALLBACK_NAVI_MS);
    const selfRoute = setTimeout(() => {
      if (!pending()) return;
      const t = targetRef.current;
      const here = { lat: t.lat ?? 0, lng: t.lng ?? 0 };
      // Only a nudge: its outcome arrives as navigation events, if at all.
      navi.current?.calculateRoute(here, here).catch(() => undefined);
    }, NAVI_SELF_ROUTE_MS);
    return () => {
      clearTimeout(toNavi);
      clearTimeout(selfRoute);
    };
  }, [target.lat, target.lng, calculate, setState]);

  useEffect(() => {
    const handle = navi.current;
    return () => {
      // The screen is gone: nobody is left to tell if stopping fails.
      handle?.stopNavi().catch(() => undefined);
    };
  }, []);

  return { navi, state, calculate, startGuidance, onNaviEvent };
}
