/**
 * Simulated turn-by-turn driver. It stands in for the map maker's navigation
 * component until that is bound: it initialises, plans a straight-line route
 * (haversine distance at a plausible speed), starts guidance and reports the
 * remaining distance and time on a timer, and can be told to fail at a chosen
 * step for tests and demonstrations. It speaks the component's event names.
 */

import { haversineMeters } from '@/core/geo';

export type NaviPoint = { lat: number; lng: number };

/** An event of the navigation component: a name, optional data, optional value. */
export type NaviEvent = {
  name: string;
  data?: Record<string, unknown>;
  value?: unknown;
};

export type NaviEventListener = (event: NaviEvent) => void;

/** The three operations of the navigation component. */
export type NaviOperations = {
  /** Plans a route; yields whether the calculation started. */
  calculateRoute(start: NaviPoint, end: NaviPoint): Promise<boolean>;
  startNavi(): Promise<void>;
  stopNavi(): Promise<void>;
};

/**
 * Where the simulated component fails: "init" (onInitFailure), "calculate"
 * (calculateRoute fails), "calculate-refused" (calculateRoute yields false),
 * "route" (onRouteFailure with code 12), "start" (startNavi fails).
 */
export type SimulatedNaviFailure = 'init' | 'calculate' | 'calculate-refused' | 'route' | 'start';

export const SIMULATED_ROUTE_FAILURE_CODE = 12;

let failure: SimulatedNaviFailure | null = null;
let speedup = 1;

/** Makes the simulated navigation fail at that step from now on (null: no failure). */
export function setSimulatedNaviFailure(step: SimulatedNaviFailure | null): void {
  failure = step;
}

/** Runs simulated guidance this many times faster than real time (at least 1). */
export function setSimulatedNaviSpeedup(factor: number): void {
  speedup = Number.isFinite(factor) && factor >= 1 ? factor : 1;
}

export const SIM_INIT_MS = 200;
export const SIM_ROUTE_MS = 400;
export const SIM_TICK_MS = 1000;

/** Metres per second: about 15 km/h on two or three wheels, 30 km/h by car. */
export function simulatedSpeed(vehicle: string | null | undefined): number {
  return vehicle === 'FOUR' ? 30_000 / 3600 : 15_000 / 3600;
}

/** Straight-line metres between two points (not rounded). */
export function straightDistance(a: NaviPoint, b: NaviPoint): number {
  return haversineMeters(a, b);
}

export type NaviSimulator = NaviOperations & {
  /** Starts the component's initialisation (reported by onInitSuccess / onInitFailure). */
  init(): void;
  /** Stops every timer; no event is sent afterwards. */
  dispose(): void;
};

export function createNaviSimulator(options: {
  onEvent: NaviEventListener;
  vehicle?: string | null;
}): NaviSimulator {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let ticker: ReturnType<typeof setInterval> | null = null;
  let disposed = false;
  let planned: { distance: number; time: number } | null = null;
  let remaining = 0;
  const speed = simulatedSpeed(options.vehicle);

  const emit = (event: NaviEvent) => {
    if (!disposed) options.onEvent(event);
  };
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, ms);
    timers.add(t);
  };
  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };

  return {
    init() {
      later(SIM_INIT_MS, () =>
        emit({ name: failure === 'init' ? 'onInitFailure' : 'onInitSuccess' }),
      );
    },
    async calculateRoute(start, end) {
      if (failure === 'calculate') throw new Error('模拟导航：路径计算失败');
      if (failure === 'calculate-refused') return false;
      const distance = Math.round(straightDistance(start, end));
      const time = Math.round(distance / speed);
      later(SIM_ROUTE_MS, () => {
        if (failure === 'route') {
          emit({ name: 'onRouteFailure', value: SIMULATED_ROUTE_FAILURE_CODE });
          return;
        }
        planned = { distance, time };
        emit({ name: 'onRouteSuccess', data: { totalDistance: distance, totalTime: time } });
      });
      return true;
    },
    async startNavi() {
      if (failure === 'start') throw new Error('模拟导航：无法开始导航');
      if (!planned) throw new Error('尚未规划路径');
      stopTicker();
      remaining = planned.distance;
      emit({ name: 'onStartNavi' });
      ticker = setInterval(() => {
        if (disposed) return stopTicker();
        remaining = Math.max(0, remaining - speed * (SIM_TICK_MS / 1000) * speedup);
        const left = Math.round(remaining);
        emit({
          name: 'onNaviInfoUpdate',
          data: { pathRemainDistance: left, pathRemainTime: Math.round(left / speed) },
        });
        if (left === 0) {
          stopTicker();
          emit({ name: 'onArriveDestination' });
        }
      }, SIM_TICK_MS);
    },
    async stopNavi() {
      stopTicker();
    },
    dispose() {
      disposed = true;
      stopTicker();
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
