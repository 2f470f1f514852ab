/**
 * The listeners of the hall's events, apart from the connection that
 * receives them (hallConnection.ts): a screen listens from its first frame,
 * while the connection's code loads with the tab duties that open it.
 */

/** A hall event as handed to listeners. `data` is absent when the frame had none. */
export type HallEvent = { type: string; data?: unknown };
export type HallListener = (event: HallEvent) => void;

const listeners = new Set<HallListener>();

/** Receive hall events; the returned function removes exactly this listener. */
export function onHallEvent(listener: HallListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands `event` to every listener; one that fails reaches neither the others nor the caller. */
export function emitHallEvent(event: HallEvent): void {
  // A snapshot, so a listener that unsubscribes (or subscribes) mid-dispatch changes nothing now.
  for (const listener of Array.from(listeners)) {
    try {
      listener(event);
    } catch {
      // A failing listener never reaches the socket or the other listeners.
    }
  }
}
