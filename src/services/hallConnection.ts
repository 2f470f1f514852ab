/**
 * The hall connection: the app's one WebSocket to `/ws/dk/hall/`. The server
 * uses it to tell the screens that the set of orders changed ("order.update");
 * the screens then reload through the API. The module keeps the socket alive
 * with a "ping" every 30 s while it is open and reopens it with back-off
 * (1 s doubling to 30 s, reset by a successful open) until `disconnectHall`.
 *
 * The socket client holds the one current socket: a late close of a dropped
 * socket or a stale reconnect timer can neither stop the heartbeat of the new
 * socket nor open a second one, and the heartbeat only pings the current one.
 */

import { HALL_WS_URL } from '@/core/config';
import { getTenantSync } from '@/core/session';

import { emitHallEvent, type HallEvent } from './hallEvents';
import { BACKOFF_BASE_MS, BACKOFF_MAX_MS } from './reconnectBackoff';
import { type ClientSocket, createSocketClient } from './socketClient';

/** The part of the WebSocket interface the module uses (browsers and React Native share it). */
export type HallSocket = ClientSocket & { send(data: string): void };
export type HallSocketClass = new (url: string) => HallSocket;

const OPEN = 1;

export const HALL_HEARTBEAT_MS = 30000;
export const HALL_BACKOFF_BASE_MS = BACKOFF_BASE_MS;
export const HALL_BACKOFF_MAX_MS = BACKOFF_MAX_MS;
const PING_FRAME = JSON.stringify({ type: 'ping' });

let riderId: number | null = null;
let heartbeat: ReturnType<typeof setInterval> | null = null;

// Reopens with back-off until `disconnectHall`; only a successful open resets the delay.
const client = createSocketClient<HallSocket>({
  url: () => buildHallUrl(riderId),
  onOpen: ws => {
    stopHeartbeat();
    heartbeat = setInterval(() => {
      if (client.current() !== ws) return;
      if (ws.readyState !== OPEN) return;
      try {
        ws.send(PING_FRAME);
      } catch {
        // The close event that follows drives the reconnect.
      }
    }, HALL_HEARTBEAT_MS);
  },
  onMessage: data => {
    try {
      dispatch(data);
    } catch {
      // Nothing that happens while handling a frame closes the socket.
    }
  },
  // An error needs nothing: the close that follows drives the reconnect.
  onClose: stopHeartbeat,
});

/**
 * Replace the WebSocket class (tests use a fake). `null` returns to the
 * global `WebSocket`.
 */
export function setHallSocketClass(cls: HallSocketClass | null): void {
  client.setSocketClass(cls);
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
  emitHallEvent(event);
}

/**
 * Hold the hall connection open. A given id replaces the stored one; while a
 * socket is open or connecting nothing else happens (a changed id takes
 * effect at the next reopen).
 */
export function connectHall(id: number | null | undefined): void {
  if (id !== null && id !== undefined) riderId = id;
  if (client.isActive()) return;
  stopHeartbeat();
  client.open();
}

/** Close the hall connection and reopen nothing until the next `connectHall`. */
export function disconnectHall(): void {
  stopHeartbeat();
  client.close();
}
