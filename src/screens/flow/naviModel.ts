/**
 * The in-app navigation screen's rules as pure functions: how the component's
 * events change the phase, figures and error, where a route starts, and the
 * texts of the status line and the start button.
 */
import { fixedHalfUp } from '@/components/money';
import { decodeNaviEventData } from '@/core/decode/naviEvent';

export type NaviPhase = 'idle' | 'routing' | 'navi' | 'arrived';

export type NaviFigures = { distance: number; time: number };

export type NaviState = {
  phase: NaviPhase;
  figures: NaviFigures | null;
  error: string | null;
  /**
   * The arrival swipe has shown for the current target. It stays from then on,
   * also when "重试" or the component's re-initialisation puts the phase back
   * to "routing": a route that keeps failing must not take it away.
   */
  swipeShown: boolean;
};

export const INITIAL_NAVI_STATE: NaviState = {
  phase: 'idle',
  figures: null,
  error: null,
  swipeShown: false,
};

/** `next`, with the swipe memory updated: set once the phase reached "navi" or "arrived". */
export function withSwipeMemory(next: NaviState): NaviState {
  const reached = next.phase === 'navi' || next.phase === 'arrived';
  return reached && !next.swipeShown ? { ...next, swipeShown: true } : next;
}

/** What an event of the component asks for besides the state change. */
export type NaviEffect = 'calculate' | 'back' | null;

export type NaviEventLike = { name: string; data?: unknown; value?: unknown };

/** The state after an event and what the screen must do next. */
export function applyNaviEvent(
  state: NaviState,
  event: NaviEventLike,
): { state: NaviState; effect: NaviEffect } {
  const data = decodeNaviEventData(event.data);
  switch (event.name) {
    case 'onInitSuccess':
      return { state, effect: 'calculate' };
    case 'onInitFailure':
      return { state: { ...state, error: '导航 SDK 初始化失败' }, effect: null };
    case 'onRouteSuccess': {
      // A route without its length changes nothing.
      if (data.totalDistance === undefined) return { state, effect: null };
      const figures = { distance: data.totalDistance, time: data.totalTime ?? 0 };
      return { state: { ...state, figures }, effect: null };
    }
    case 'onRouteFailure':
      return {
        state: { ...state, error: `路径规划失败 code=${String(event.value)}` },
        effect: null,
      };
    case 'onStartNavi':
      return { state: { ...state, phase: 'navi' }, effect: null };
    case 'onArriveDestination':
      return { state: { ...state, phase: 'arrived' }, effect: null };
    case 'onNaviInfoUpdate': {
      // The whole path's figures, else the current segment's, else 0.
      const figures = {
        distance: data.pathRemainDistance ?? data.segRemainDistance ?? 0,
        time: data.pathRemainTime ?? data.segRemainTime ?? 0,
      };
      return { state: { ...state, figures }, effect: null };
    }
    case 'onNaviBack':
      return { state, effect: 'back' };
    default:
      return { state, effect: null };
  }
}

export type NaviTargetLike = { lat: number | null; lng: number | null };

/**
 * Start of the route: the rider's position, each coordinate replaced by the
 * target's when the position lacks it (or there is no fix).
 */
export function routeStart(
  position: { lat?: number | null; lng?: number | null } | null,
  target: NaviTargetLike,
): { lat: number; lng: number } {
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return {
    lat: ok(position?.lat) ? position!.lat! : target.lat ?? 0,
    lng: ok(position?.lng) ? position!.lng! : target.lng ?? 0,
  };
}

/** "2.3km" from 1000 m on, "800m" below, "--" without figures. */
export function fmtNaviDistance(figures: NaviFigures | null): string {
  if (!figures) return '--';
  const m = figures.distance;
  return m >= 1000 ? `${fixedHalfUp(m / 1000, 1)}km` : `${Math.round(m)}m`;
}

/** "{n}分钟", the minutes rounded and at least 1; "--" without figures. */
export function fmtNaviTime(figures: NaviFigures | null): string {
  if (!figures) return '--';
  return `${Math.max(1, Math.round(figures.time / 60))}分钟`;
}

export function naviStatusLine(phase: NaviPhase, figures: NaviFigures | null): string {
  switch (phase) {
    case 'idle':
      return '准备规划路径…';
    case 'routing':
      return figures
        ? `已规划 ${fmtNaviDistance(figures)} · ${fmtNaviTime(figures)}`
        : '🔄 路径规划中…';
    case 'navi':
      return `🚗 导航中 · 距 ${fmtNaviDistance(figures)} · ${fmtNaviTime(figures)}`;
    case 'arrived':
      return '📍 已到达目的地附近';
  }
}

export function naviStartButtonLabel(phase: NaviPhase): string {
  switch (phase) {
    case 'idle':
      return '▶ 开始导航';
    case 'routing':
      return '🔄 规划中… 点此重试';
    case 'navi':
      return '🔄 重启导航';
    case 'arrived':
      return '✓ 已到达';
  }
}

export const NAVI_FALLBACK_NAVI_MS = 3500;
export const NAVI_SELF_ROUTE_MS = 6000;
