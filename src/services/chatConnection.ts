/**
 * The chat connection: the app's one WebSocket to `/ws/dk/chat/{order_id}/`,
 * on which the server pushes the customer's messages ("chat.message"). The
 * client sends nothing on it; there is no heartbeat. The chat screen owns it:
 * it connects when it shows and disconnects when it goes. In between, a socket
 * that closes (or cannot be made) is reopened with the hall's back-off (1 s
 * doubling to 30 s, reset by a successful open), with a fresh URL each time so
 * it carries the newest token; `onClose` tells the screen it is down and
 * `onOpen` that it is back.
 *
 * The socket client holds the one current socket: a replaced or disconnected
 * socket loses its handlers before it is closed, so its late events reach
 * nobody. The socket URL carries the access token: it is never logged.
 */
import { BASE_URL } from '@/core/config';
import { type ChatMessage, decodeChatFrame } from '@/core/decode/chat';
import { getJwt, getTenantSync } from '@/core/session';

import { type ClientSocket, createSocketClient } from './socketClient';

export type ChatHandlers = {
  onOpen?: () => void;
  onMessage?: (message: ChatMessage) => void;
  onClose?: () => void;
  onError?: (error: unknown) => void;
};

/** The part of the WebSocket interface the module uses. */
export type ChatSocket = ClientSocket;
export type ChatSocketClass = new (url: string) => ChatSocket;

let currentOrderId: number | string | null = null;
let handlers: ChatHandlers = {};
// Reopens the socket of the order the screen still wants while it shows.
const client = createSocketClient<ChatSocket>({
  // The order id is set whenever the client is open.
  url: () => buildChatUrl(currentOrderId ?? ''),
  onOpen: () => handlers.onOpen?.(),
  onMessage: data => {
    const message = readChatFrame(data);
    if (message) handlers.onMessage?.(message);
  },
  onError: error => handlers.onError?.(error),
  onClose: () => handlers.onClose?.(),
});

/** Replace the WebSocket class (tests use a fake); `null` returns to the global `WebSocket`. */
export function setChatSocketClass(cls: ChatSocketClass | null): void {
  client.setSocketClass(cls);
}

/**
 * The chat socket URL of an order: the API base without trailing slashes,
 * its scheme swapped for the socket one (http: -> ws:, https: -> wss:), then
 * `/ws/dk/chat/{order_id}/?token={token}&tenant={tenant}`, both values
 * percent-encoded.
 */
export function buildChatUrl(
  orderId: number | string,
  token: string | null = getJwt(),
  tenant: string = getTenantSync(),
  base: string = BASE_URL,
): string {
  const root = base
    .replace(/\/+$/, '')
    .replace(/^http(s?):/i, (_m, s: string) => `ws${s.toLowerCase()}:`);
  return (
    `${root}/ws/dk/chat/${encodeURIComponent(String(orderId))}/` +
    `?token=${encodeURIComponent(token ?? '')}&tenant=${encodeURIComponent(tenant)}`
  );
}

/**
 * The message of a socket frame: a JSON text `{ type: "chat.message", data }`
 * with `data` a record; null for any other frame.
 */
export function readChatFrame(raw: unknown): ChatMessage | null {
  if (typeof raw !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  return decodeChatFrame(parsed);
}

/** Closes and forgets the current socket, if any. A failure to close is ignored. */
export function disconnectChatWs(): void {
  client.close();
  currentOrderId = null;
  handlers = {};
}

/**
 * Opens the chat socket of an order with the given handlers and keeps it open
 * until `disconnectChatWs`. A socket of the same order that is open or opening
 * is kept as it is; any other current socket is closed first.
 */
export function connectChatWs(orderId: number | string, given: ChatHandlers = {}): void {
  if (currentOrderId !== null && String(currentOrderId) === String(orderId) && client.isActive()) {
    return;
  }
  disconnectChatWs();
  currentOrderId = orderId;
  handlers = given;
  client.resetBackoff();
  client.open();
}

/** Whether a socket is current (for the screen's tests and diagnostics). */
export function isChatConnected(): boolean {
  return client.current() !== null;
}

/** Whether a reopen is pending after a close. */
export function isChatReconnecting(): boolean {
  return client.isReconnecting();
}
