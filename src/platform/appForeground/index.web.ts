/// <reference lib="dom" />

/** Calls cb each time the page's visibility becomes `state`. Returns the unsubscribe. */
function onVisibility(state: DocumentVisibilityState, cb: () => void): () => void {
  if (typeof document === 'undefined' || !document.addEventListener) return () => {};
  const listener = () => {
    if (document.visibilityState === state) cb();
  };
  document.addEventListener('visibilitychange', listener);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    document.removeEventListener('visibilitychange', listener);
  };
}

/** Calls cb each time the page becomes visible again. Returns the unsubscribe. */
export function onAppForeground(cb: () => void): () => void {
  return onVisibility('visible', cb);
}

/** Calls cb each time the page is hidden. Returns the unsubscribe. */
export function onAppBackground(cb: () => void): () => void {
  return onVisibility('hidden', cb);
}
