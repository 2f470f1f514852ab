/**
 * The two moments of the main tabs that other modules hook into: the tabs
 * showing (and closing), and the app returning to the foreground while the
 * tabs exist. The main tabs emit them; the automatic update check subscribes
 * when it starts.
 *
 * A listener registered while the tabs already show is not called for that
 * showing; it hears the next one.
 */
import { logWarn } from '@/core/log';

type Listener = () => void;

const shownListeners = new Set<Listener>();
const closedListeners = new Set<Listener>();
const foregroundListeners = new Set<Listener>();
let showing = false;

function subscribe(set: Set<Listener>, cb: Listener): () => void {
  // Wrap so that the same function may be registered twice and removed once per registration.
  const entry: Listener = () => cb();
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

function emit(set: Set<Listener>, moment: string): void {
  for (const cb of Array.from(set)) {
    try {
      cb();
    } catch (err) {
      logWarn('tabs', `${moment} listener failed:`, err);
    }
  }
}

/** Called each time the main tabs show. */
export function onTabsShown(cb: Listener): () => void {
  return subscribe(shownListeners, cb);
}

/** Called each time the main tabs close (a full-screen view covers them, or logout). */
export function onTabsClosed(cb: Listener): () => void {
  return subscribe(closedListeners, cb);
}

/** Called each time the app returns to the foreground while the main tabs exist. */
export function onTabsForeground(cb: Listener): () => void {
  return subscribe(foregroundListeners, cb);
}

/** For the main tabs only. */
export function emitTabsShown(): void {
  showing = true;
  emit(shownListeners, 'shown');
}

/** For the main tabs only. */
export function emitTabsClosed(): void {
  if (!showing) return;
  showing = false;
  emit(closedListeners, 'closed');
}

/** For the main tabs only; ignored while the tabs do not show. */
export function emitTabsForeground(): void {
  if (!showing) return;
  emit(foregroundListeners, 'foreground');
}
