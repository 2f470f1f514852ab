/**
 * The hall connection: the app's one WebSocket to `/ws/dk/hall/`. The server
 * uses it to tell the screens that the set of orders changed ("order.update");
 * the screens then reload through the API. The module keeps the socket alive
 * with a "ping" every 30 s while it is open and reopens it with back-off
 * (1 s doubling to 30 s, reset by a successful open) until `disconnectHall`.
 *
 * Exactly one socket is "current" at a time. Every handler and timer checks
 * that the socket it was made for is still the current one, so a late close of
 * a dropped socket or a stale reconnect timer can neither stop the heartbeat
 * of the new socket nor open a second one.
 */

import { HALL_WS_URL } from '@/core/config';
import { getTenantSync } from '@/core/session';

import { BACKOFF_BASE_MS, BACKOFF_MAX_MS, createReconnector } from './reconnectBackoff';

/** A hall event as handed to listeners. `data` is absent when the frame had none. */
export type HallEvent = { type: string; data?: unknown };
export type HallListener = (event: HallEvent) => void;

/** The part of the WebSocket interface the module uses (browsers and React Native share it). */
export type HallSocket = {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data?: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
};
export type HallSocketClass = new (url: string) => HallSocket;

const CONNECTING = 0;
const OPEN = 1;

export const HALL_HEARTBEAT_MS = 30000;
export const HALL_BACKOFF_BASE_MS = BACKOFF_BASE_MS;
export const HALL_BACKOFF_MAX_MS = BACKOFF_MAX_MS;
const PING_FRAME = JSON.stringify({ type: 'ping' });

let socketClass: HallSocketClass | null = null;
let current: HallSocket | null = null;
let riderId: number | null = null;
let heartbeat: ReturnType<typeof setInterval> | null = null;
// Counts the reopen delays since the last successful open; only an open resets it.
const reconnect = createReconnector(() => {
  if (!stopped) openSocket();
});
let stopped = false;
const listeners = new Set<HallListener>();

/**
 * Replace the WebSocket class (tests use a fake). `null` returns to the
 * global `WebSocket`.
 */
export function setHallSocketClass(cls: HallSocketClass | null): void {
  socketClass = cls;
}

function socketCtor(): HallSocketClass {
  if (socketClass) return socketClass;
  const g = globalThis as { WebSocket?: HallSocketClass };
  if (typeof g.WebSocket !== 'function') throw new Error('WebSocket unavailable');
  return g.WebSocket;
}

/**
 * The hall URL with its query: "rider_id={id}&tenant={tenant}" (or the tenant
 * alone without an id), joined with "&" when the base already holds a "?".
 * The tenant is typed by the rider, so it is percent-encoded: an ordinary
 * tenant name reads the same, but a "&" or "#" in it cannot add query fields.
 */
export function buildHallUrl(
  id: number | null | undefined,
  tenant: string = getTenantSync(),
  base: string = HALL_WS_URL,
): string {
  const sep = base.includes('?') ? '&' : '?';
  const query =
    id !== null && id !== undefined
      ? `rider_id=${String(id)}&tenant=${encodeURIComponent(tenant)}`
      : `tenant=${encodeURIComponent(tenant)}`;
  return `${base}${sep}${query}`;
}

function stopHeartbeat(): void {
  if (heartbeat !== null) {
    clearInterval(heartbeat);
    heartbeat = null;
  }
}

function cancelReconnect(): void {
  reconnect.cancel();
}

function scheduleReconnect(): void {
  reconnect.schedule();
}

function dispatch(raw: unknown): void {
  if (typeof raw !== 'string') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
  const obj = parsed as Record<string, unknown>;
  if (typeof obj.type !== 'string' || obj.type === '') return;
  const event: HallEvent = 'data' in obj ? { type: obj.type, data: obj.data } : { type: obj.type };
  // A snapshot, so a listener that unsubscribes (or subscribes) mid-dispatch changes nothing now.
  for (const listener of Array.from(listeners)) {
    try {
      listener(event);
    } catch {
      // A failing listener never reaches the socket or the other listeners.
    }
  }
}

function detach(ws: HallSocket): void {
  ws.onopen = null;
  ws.onmessage = null;
  ws.onerror = null;
  ws.onclose = null;
}

function openSocket(): void {
  cancelReconnect();
  stopHeartbeat();
  const previous = current;
  current = null;
  if (previous) detach(previous);

  let ws: HallSocket;
  try {
    const Ctor = socketCtor();
    ws = new Ctor(buildHallUrl(riderId));
  } catch {
    scheduleReconnect();
    return;
  }
  current = ws;

  ws.onopen = () => {
    if (current !== ws) return;
    reconnect.reset();
    stopHeartbeat();
    heartbeat = setInterval(() => {
      if (current !== ws) return;
      if (ws.readyState !== OPEN) return;
      try {
        ws.send(PING_FRAME);
      } catch {
        // The close event that follows drives the reconnect.
      }
    }, HALL_HEARTBEAT_MS);
  };
  ws.onmessage = ev => {
    if (current !== ws) return;
    try {
      dispatch(ev?.data);
    } catch {
      // Nothing that happens while handling a frame closes the socket.
    }
  };
  ws.onerror = () => {
    // The close that follows an error drives the reconnect.
  };
  ws.onclose = () => {
    if (current !== ws) return;
    current = null;
    stopHeartbeat();
    if (!stopped) scheduleReconnect();
  };
}

/**
 * Hold the hall connection open. A given id replaces the stored one; while a
 * socket is open or connecting nothing else happens (a changed id takes
 * effect at the next reopen).
 */
export function connectHall(id: number | null | undefined): void {
  if (id !== null && id !== undefined) riderId = id;
  if (current && (current.readyState === OPEN || current.readyState === CONNECTING)) return;
  stopped = false;
  openSocket();
}

/** Close the hall connection and reopen nothing until the next `connectHall`. */
export function disconnectHall(): void {
  stopped = true;
  stopHeartbeat();
  cancelReconnect();
  const ws = current;
  current = null;
  if (ws) {
    detach(ws);
    try {
      ws.close();
    } catch {
      // Forgotten all the same.
    }
  }
}

/** Receive hall events; the returned function removes exactly this listener. */
export function onHallEvent(listener: HallListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
