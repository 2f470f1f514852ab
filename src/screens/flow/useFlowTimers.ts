/**
 * Timers of the order flow screen: the route runs, the position poll, the
 * pooling-suggestion poll and the automatic opening of the in-app navigation.
 * Each hook owns its timer: it starts over whenever its inputs change and stops
 * when the screen goes away, and an answer that comes back after a restart is
 * dropped.
 */
import type { MutableRefObject } from 'react';
import { useEffect, useRef } from 'react';

import { decodeRoute } from '@/core/decode/order';
import type { OrderRecord } from '@/core/records';

import type { FlowStage, LatLng, NaviTarget, RouteInfo } from './flowModel';
import {
  isDropoffLeg,
  NAVI_AUTO_OPEN_DELAY_MS,
  pickRouteLeg,
  pollIntervalMs,
  readSuggestions,
  routeInfoFromLeg,
  shouldAutoOpenNavi,
  targetHasCoords,
} from './flowModel';

/** Tells a run whether the poll that started it is still the current one. */
export type IsCurrent = () => boolean;

/**
 * Runs `run` at once and then every `intervalMs` while `enabled`; starts over
 * whenever `key` or the interval changes. `run` is read afresh for every run.
 */
export function useRepeatingRun(
  enabled: boolean,
  intervalMs: number,
  key: string,
  run: (isCurrent: IsCurrent) => Promise<void> | void,
): void {
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
    if (!enabled) return undefined;
    let alive = true;
    const isCurrent = (): boolean => alive;
    // A failed run stays quiet: the screen keeps what it showed and the next tick asks again.
    const fire = (): void => {
      Promise.resolve()
        .then(() => runRef.current(isCurrent))
        .catch(() => undefined);
    };
    fire();
    const timer = setInterval(fire, intervalMs);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [enabled, intervalMs, key]);
}

export type LocationFn = () => Promise<LatLng | null | undefined>;

/** An answer envelope as the catalogue yields it; only its `data` is read. */
export type AnswerEnvelope = { data?: unknown } | null | undefined;

/** Asks for the route of an order, from the rider's position when given. */
export type RouteFn = (orderId: number, lat?: number, lng?: number) => Promise<AnswerEnvelope>;

/** Route runs: at once, then every 30 s on the drop-off leg and every 60 s otherwise. */
export function useRoutePoll(input: {
  hasOrder: boolean;
  orderId: number;
  stage: FlowStage;
  getCurrentLocation: LocationFn;
  orderRoute: RouteFn;
  onRoute(info: RouteInfo): void;
}): void {
  const { hasOrder, orderId, stage } = input;
  useRepeatingRun(hasOrder, pollIntervalMs(stage), `${orderId}|${stage}`, async isCurrent => {
    let position: LatLng | null = null;
    if (isDropoffLeg(stage)) {
      position = (await input.getCurrentLocation()) ?? null;
      if (!isCurrent()) return;
    }
    const answer = position
      ? await input.orderRoute(orderId, position.lat, position.lng)
      : await input.orderRoute(orderId);
    if (!isCurrent()) return;
    const leg = pickRouteLeg(decodeRoute(answer?.data), stage, position !== null);
    if (leg) input.onRoute(routeInfoFromLeg(leg));
  });
}

/** The rider's position, asked at once and then at the stage's interval, until the summary. */
export function usePositionPoll(input: {
  orderId: number;
  stage: FlowStage;
  getCurrentLocation: LocationFn;
  onPosition(position: LatLng): void;
}): void {
  const { orderId, stage } = input;
  useRepeatingRun(
    stage !== 'summary',
    pollIntervalMs(stage),
    `${orderId}|${stage}`,
    async isCurrent => {
      const fix = await input.getCurrentLocation();
      if (fix && isCurrent()) input.onPosition({ lat: fix.lat, lng: fix.lng });
    },
  );
}

export const SUGGESTION_POLL_MS = 30_000;

/** Pooling suggestions every 30 s while an order is held and not finished. */
export function useSuggestionPoll(input: {
  order: OrderRecord | null;
  orderId: number;
  stage: FlowStage;
  otherOrderCount: number;
  poolSuggestions: (orderId: number) => Promise<AnswerEnvelope>;
  onSuggestions(items: OrderRecord[], enabled: boolean): void;
  onClear(): void;
}): void {
  const { order, orderId, stage, otherOrderCount } = input;
  useRepeatingRun(
    order !== null && stage !== 'summary',
    SUGGESTION_POLL_MS,
    `${orderId}|${stage}|${otherOrderCount}`,
    async isCurrent => {
      if (otherOrderCount > 0) {
        input.onClear();
        return;
      }
      // Asked for the screen's order: right after a switch the previous order
      // is still on show, and its suggestions would outlive the switch.
      const answer = await input.poolSuggestions(orderId);
      if (!isCurrent()) return;
      const { items, enabled } = readSuggestions(answer?.data);
      input.onSuggestions(items, enabled);
    },
  );
}

/**
 * Opens the navigation by itself 350 ms after a new target comes up, once per
 * target, unless the rider closed it for that target.
 */
export function useNaviAutoOpen(input: {
  hasOrder: boolean;
  orderId: number;
  stage: FlowStage;
  targetKey: string;
  target: NaviTarget;
  dismissedRef: MutableRefObject<boolean>;
  autoOpenedKeyRef: MutableRefObject<string | null>;
  open(): void;
}): void {
  const { hasOrder, orderId, stage, targetKey, target, dismissedRef, autoOpenedKeyRef } = input;
  const latest = useRef(input);
  latest.current = input;

  // A new target forgets the rider's dismissal and the last automatic opening.
  useEffect(() => {
    dismissedRef.current = false;
    autoOpenedKeyRef.current = null;
  }, [targetKey, dismissedRef, autoOpenedKeyRef]);

  const hasCoords = targetHasCoords(target);
  const coordsKey = `${target.lat ?? ''},${target.lng ?? ''}`;
  useEffect(() => {
    if (!hasOrder || (stage !== 'to_pickup' && stage !== 'to_dropoff')) return undefined;
    const timer = setTimeout(() => {
      const now = latest.current;
      const ok = shouldAutoOpenNavi({
        stage: now.stage,
        targetKey: now.targetKey,
        target: now.target,
        dismissed: now.dismissedRef.current,
        autoOpenedKey: now.autoOpenedKeyRef.current,
      });
      if (!ok) return;
      now.autoOpenedKeyRef.current = now.targetKey;
      now.open();
    }, NAVI_AUTO_OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasOrder, orderId, stage, targetKey, hasCoords, coordsKey]);
}
