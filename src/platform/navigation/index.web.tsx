/**
 * In-app turn-by-turn navigation in the browser: always the simulated
 * stand-in (labelled "模拟导航"); the page address can ask it to fail or hurry
 * (see `naviFlags.web.ts`).
 */
import { SimulatedNaviView } from './SimulatedNaviView';

export type { NaviEvent, NaviEventListener, NaviOperations, NaviPoint } from './naviSimulator';
export type { SimulatedNaviFailure } from './naviSimulator';
export { setSimulatedNaviFailure, setSimulatedNaviSpeedup } from './naviSimulator';
export type { NaviViewHandle, NaviViewProps } from './naviTypes';

export function hasNativeNavi(): boolean {
  return false;
}

export const NaviView = SimulatedNaviView;
