import type { SimulatedNaviFailure } from './naviSimulator';

export type NaviFlags = { failure: SimulatedNaviFailure | null; speedup: number };

const FAILURES: readonly string[] = ['init', 'calculate', 'calculate-refused', 'route', 'start'];

/** Parses "?navi_fail=route&navi_speedup=20" style flags of the page address. */
export function parseNaviFlags(search: string): NaviFlags {
  const params = new URLSearchParams(search);
  const fail = params.get('navi_fail');
  const speed = Number(params.get('navi_speedup'));
  return {
    failure: fail && FAILURES.includes(fail) ? (fail as SimulatedNaviFailure) : null,
    speedup: Number.isFinite(speed) && speed >= 1 ? speed : 1,
  };
}

/** In the browser, the page address can ask the simulated navigation to fail or hurry. */
export function readNaviFlags(): NaviFlags {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return parseNaviFlags(typeof search === 'string' ? search : '');
}
