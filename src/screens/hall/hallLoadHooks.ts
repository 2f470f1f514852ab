/**
 * The moment every load of the hall's normal list starts. The automatic
 * update check hooks in here (it starts, not awaited, with each load);
 * listeners never delay or break the load.
 */
import { logWarn } from '../../core/log';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Called at the start of every normal-list load of the hall. Returns the unsubscribe. */
export function onHallNormalLoad(cb: Listener): () => void {
  const entry: Listener = () => cb();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** For the hall screen only. */
export function emitHallNormalLoad(): void {
  for (const cb of Array.from(listeners)) {
    try {
      cb();
    } catch (e) {
      logWarn('Hall', 'load hook failed:', e);
    }
  }
}
