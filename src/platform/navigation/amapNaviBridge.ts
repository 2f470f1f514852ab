/**
 * Between the native navigation view (`ZumvelAMapNaviView`) and the
 * navigation adapter: its typed events become the component's events (a name,
 * optional data, an optional value), and its command answers settle the
 * promises of the three operations.
 */
import type { NaviEvent } from './naviSimulator';

export const AMAP_NAVI_VIEW_NAME = 'ZumvelAMapNaviView';

/** How long an operation waits for the view's answer before it fails. */
export const NAVI_COMMAND_TIMEOUT_MS = 15_000;

/** The event props of the native view, in the names the component uses. */
export const NATIVE_NAVI_EVENTS = [
  'onInitSuccess',
  'onInitFailure',
  'onRouteSuccess',
  'onRouteFailure',
  'onStartNavi',
  'onArriveDestination',
  'onNaviInfoUpdate',
  'onNaviBack',
] as const;

export type NativeNaviEventName = (typeof NATIVE_NAVI_EVENTS)[number];

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The native view reports a remaining figure it does not know as a value below 0. */
const known = (v: unknown): number | null => {
  const n = num(v);
  return n !== null && n >= 0 ? n : null;
};

export function naviEventFromNative(name: NativeNaviEventName, payload: unknown): NaviEvent {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  switch (name) {
    case 'onRouteSuccess': {
      const data: Record<string, unknown> = {};
      const distance = num(p.totalDistance);
      const time = num(p.totalTime);
      if (distance !== null) data.totalDistance = distance;
      if (time !== null) data.totalTime = time;
      return { name, data };
    }
    case 'onRouteFailure':
      return { name, value: p.code };
    case 'onNaviInfoUpdate': {
      const data: Record<string, unknown> = {};
      for (const key of [
        'pathRemainDistance',
        'segRemainDistance',
        'pathRemainTime',
        'segRemainTime',
      ]) {
        const v = known(p[key]);
        if (v !== null) data[key] = v;
      }
      return { name, data };
    }
    default:
      return { name };
  }
}

export type NaviCommandResult = {
  requestId: number;
  ok: boolean;
  started: boolean;
  message: string;
};

type Pending = {
  resolve: (started: boolean) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

/**
 * The operations in flight, each under its request id. Every operation ends
 * exactly once: with the view's answer, after the timeout, or when the view
 * goes away.
 */
export function createNaviRequests(timeoutMs: number = NAVI_COMMAND_TIMEOUT_MS) {
  let next = 1;
  const pending = new Map<number, Pending>();
  return {
    /** A new request id and the promise its answer settles (true: a route calculation started). */
    open(): { id: number; result: Promise<boolean> } {
      const id = next;
      next = next >= 2_000_000_000 ? 1 : next + 1;
      const result = new Promise<boolean>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          reject(new Error('导航组件无响应'));
        }, timeoutMs);
        pending.set(id, { resolve, reject, timer });
      });
      return { id, result };
    },
    /** Applies the view's answer; answers for unknown or finished requests are dropped. */
    settle(answer: unknown): void {
      const a = (answer && typeof answer === 'object' ? answer : {}) as Partial<NaviCommandResult>;
      const id = num(a.requestId);
      const entry = id === null ? undefined : pending.get(id);
      if (!entry || id === null) return;
      pending.delete(id);
      clearTimeout(entry.timer);
      if (a.ok === true) entry.resolve(a.started === true);
      else entry.reject(new Error(a.message ? String(a.message) : '导航组件操作失败'));
    },
    /** Fails every request still waiting (the view went away). */
    failAll(message: string): void {
      const all = [...pending.values()];
      pending.clear();
      for (const entry of all) {
        clearTimeout(entry.timer);
        entry.reject(new Error(message));
      }
    },
    size(): number {
      return pending.size;
    },
  };
}
