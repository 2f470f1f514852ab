/** How long the first draw may wait for boot before the root shows its spinner. */
export const FIRST_DRAW_WAIT_MS = 400;

/**
 * Calls `draw` once: when `booted` settles, or after `waitMs` if boot takes
 * longer (the root then shows its spinner until boot ends). A rider with a
 * session thus gets the tabs as the first frame instead of a spinner frame
 * before them, and a slow network still gets the spinner soon.
 */
export function drawWhenBooted(
  booted: Promise<unknown>,
  draw: () => void,
  waitMs: number = FIRST_DRAW_WAIT_MS,
): void {
  let drawn = false;
  const once = () => {
    if (drawn) return;
    drawn = true;
    clearTimeout(timer);
    draw();
  };
  const timer = setTimeout(once, waitMs);
  booted.then(once, once);
}
