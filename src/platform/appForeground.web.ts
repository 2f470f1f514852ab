/// <reference lib="dom" />

/** Calls cb each time the page becomes visible again. Returns the unsubscribe. */
export function onAppForeground(cb: () => void): () => void {
  if (typeof document === 'undefined' || !document.addEventListener) return () => {};
  const listener = () => {
    if (document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', listener);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    document.removeEventListener('visibilitychange', listener);
  };
}

/** Calls cb each time the page is hidden. Returns the unsubscribe. */
export function onAppBackground(cb: () => void): () => void {
  if (typeof document === 'undefined' || !document.addEventListener) return () => {};
  const listener = () => {
    if (document.visibilityState === 'hidden') cb();
  };
  document.addEventListener('visibilitychange', listener);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    document.removeEventListener('visibilitychange', listener);
  };
}
