import type { SimulatedNaviFailure } from './naviSimulator';

export type NaviFlags = { failure: SimulatedNaviFailure | null; speedup: number };

/** The phone build takes no simulation flags from outside. */
export function readNaviFlags(): NaviFlags {
  return { failure: null, speedup: 1 };
}
