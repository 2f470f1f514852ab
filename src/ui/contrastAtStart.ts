/**
 * Whether this start draws in the high-contrast colours. The tokens read it
 * once, when they load; the platform's contrast preference
 * (src/platform/contrastPreference/) sets it before that: the phone entry
 * awaits the saved setting before it loads the app, the web entry reads the
 * page's storage before its first import of the app.
 */
let highContrast = false;

export function setHighContrastAtStart(on: boolean): void {
  highContrast = on;
}

export function highContrastAtStart(): boolean {
  return highContrast;
}
