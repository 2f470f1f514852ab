/// <reference lib="dom" />
/**
 * The high-contrast setting in the browser: read from the page's storage
 * synchronously when the colours load, so the first frame already has them;
 * a change reloads the page, which then draws in the new colours.
 */
import { highContrastAtStart, setHighContrastAtStart } from '@/ui/contrastAtStart';

import { kvGet, kvSet } from '../storage';

export const HIGH_CONTRAST_KEY = 'high_contrast';

function readStored(): boolean {
  try {
    return globalThis.localStorage?.getItem(HIGH_CONTRAST_KEY) === 'true';
  } catch {
    // Storage blocked (private mode): the default colours.
    return false;
  }
}

// Read when this module loads: the web entry imports it before the app.
setHighContrastAtStart(readStored());

export async function loadContrastPreference(): Promise<void> {}

export function startupHighContrast(): boolean {
  return highContrastAtStart();
}

/** The saved setting (which the next start follows); false when none is saved or the store fails. */
export async function readContrastPreference(): Promise<boolean> {
  try {
    return (await kvGet(HIGH_CONTRAST_KEY)) === 'true';
  } catch {
    return false;
  }
}

export async function saveContrastPreference(on: boolean): Promise<void> {
  await kvSet(HIGH_CONTRAST_KEY, on ? 'true' : 'false');
}

export function restartWithPreference(): boolean {
  globalThis.location.reload();
  return true;
}
