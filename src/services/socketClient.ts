/**
 * The skeleton the app's WebSocket modules (the hall and the customer chat)
 * stand on: one client holds at most one current socket, opens it on a URL
 * built afresh for every attempt (so a reopen carries the newest token), and
 * reopens it with the back-off of `reconnectBackoff` after a close until it is
 * told to stop.
 *
 * Only the current socket's events count. A socket the client lets go of
 * (replaced, or closed by `close`) loses its handlers before it is closed, so
 * its late events reach nobody; a handler kept from before is stopped by the
 * current-socket check all the same. The URL may carry the access token: the
 * client never logs it, nor anything else.
 */
import { createReconnector } from './reconnectBackoff';

/** The part of the WebSocket interface the client uses (browsers and React Native share it). */
export type ClientSocket = {
  readonly readyState: number;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data?: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
};
export type ClientSocketClass<S extends ClientSocket> = new (url: string) => S;

const CONNECTING = 0;
const OPEN = 1;

/** What the owner of a client hears, always about the current socket only. */
export type SocketClientOptions<S extends ClientSocket> = {
  /** The URL of the next attempt, asked for each time a socket is made. */
  url: () => string;
  /** The socket opened; the back-off is already reset. */
  onOpen?: (socket: S) => void;
  /** A frame's raw data. */
  onMessage?: (data: unknown, socket: S) => void;
  /** The socket's error event, or the failure to make a socket at all. */
  onError?: (error: unknown) => void;
  /** The socket closed from the far side; it is forgotten and its reopen scheduled. */
  onClose?: () => void;
};

export type SocketClient<S extends ClientSocket> = {
  /** Replaces the WebSocket class (tests use a fake); `null` returns to the global `WebSocket`. */
  setSocketClass(cls: ClientSocketClass<S> | null): void;
  /**
   * Opens a socket at once, letting go of the current one and of a pending
   * reopen first, and keeps reopening after closes until `close`.
   */
  open(): void;
  /** Stops: cancels a pending reopen, detaches and closes the current socket and forgets it. */
  close(): void;
  /** The next reopen waits the first back-off delay again. */
  resetBackoff(): void;
  /** The current socket, if any. */
  current(): S | null;
  /** Whether the current socket is open or opening. */
  isActive(): boolean;
  /** Whether a reopen is pending. */
  isReconnecting(): boolean;
};

function detach(ws: ClientSocket): void {
  ws.onopen = null;
  ws.onmessage = null;
  ws.onerror = null;
  ws.onclose = null;
}

/** Detaches the socket's handlers, then closes it; a failure to close is ignored. */
function release(ws: ClientSocket): void {
  detach(ws);
  try {
    ws.close();
  } catch {
    // Already closing or closed: it is forgotten all the same.
  }
}

export function createSocketClient<S extends ClientSocket>(
  options: SocketClientOptions<S>,
): SocketClient<S> {
  let socketClass: ClientSocketClass<S> | null = null;
  let current: S | null = null;
  // Set by `open`, cleared by `close`: while clear, nothing reopens a socket.
  let wanted = false;
  const reconnect = createReconnector(() => {
    if (wanted) openSocket();
  });

  function socketCtor(): ClientSocketClass<S> {
    if (socketClass) return socketClass;
    const g = globalThis as unknown as { WebSocket?: ClientSocketClass<S> };
    if (typeof g.WebSocket !== 'function') throw new Error('WebSocket unavailable');
    return g.WebSocket;
  }

  function letGo(): void {
    const ws = current;
    current = null;
    if (ws) release(ws);
  }

  function openSocket(): void {
    reconnect.cancel();
    letGo();
    let ws: S;
    try {
      const Ctor = socketCtor();
      ws = new Ctor(options.url());
    } catch (e) {
      options.onError?.(e);
      // Unless the owner stopped on hearing of the failure.
      if (wanted) reconnect.schedule();
      return;
    }
    current = ws;
    ws.onopen = () => {
      if (current !== ws) return;
      reconnect.reset();
      options.onOpen?.(ws);
    };
    ws.onmessage = ev => {
      if (current !== ws) return;
      options.onMessage?.(ev?.data, ws);
    };
    ws.onerror = ev => {
      if (current === ws) options.onError?.(ev);
    };
    ws.onclose = () => {
      if (current !== ws) return;
      current = null;
      detach(ws);
      // A current socket is always wanted. The reopen is scheduled before the
      // owner hears of the close, so an owner that stops here cancels it.
      reconnect.schedule();
      options.onClose?.();
    };
  }

  return {
    setSocketClass(cls) {
      socketClass = cls;
    },
    open() {
      wanted = true;
      openSocket();
    },
    close() {
      wanted = false;
      reconnect.cancel();
      letGo();
    },
    resetBackoff: () => reconnect.reset(),
    current: () => current,
    isActive: () =>
      current !== null && (current.readyState === OPEN || current.readyState === CONNECTING),
    isReconnecting: () => reconnect.pending(),
  };
}
