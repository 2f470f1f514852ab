/**
 * The browser's pull-to-refresh gesture in numbers: how far the indicator
 * follows a pull that starts at the top of a list, and when letting go
 * refreshes.
 */

/** Movement (px) before a press turns into a pull (and its click is dropped). */
export const PULL_SLOP = 8;
/** The indicator band follows the pointer at half speed, up to this height. */
export const PULL_MAX = 96;
/** A band at least this high when the pointer lets go refreshes. */
export const PULL_TRIGGER = 56;
/** The band's height while a refresh runs. */
export const REFRESHING_BAND = 48;

/** The band's height for a pointer `dy` px below where the pull began. */
export function pullBand(dy: number): number {
  if (!Number.isFinite(dy) || dy <= PULL_SLOP) return 0;
  return Math.min(PULL_MAX, (dy - PULL_SLOP) / 2);
}

/** Whether letting go with this band starts a refresh. */
export function pullReleases(band: number, refreshing: boolean): boolean {
  return !refreshing && band >= PULL_TRIGGER;
}
