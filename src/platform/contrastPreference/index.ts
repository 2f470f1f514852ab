/**
 * The rider's high-contrast setting ("高对比度"), kept on the phone under
 * "high_contrast" ("true" or "false"). The colours are fixed when the app's
 * modules load (src/ui/tokens.ts), so a start follows the setting saved
 * before it: the phone entry (index.js) reads it before it loads the app. A
 * change applies when the app is opened again, since a release build cannot
 * restart its own script.
 */
import { highContrastAtStart, setHighContrastAtStart } from '@/ui/contrastAtStart';

import { kvGet, kvSet } from '../storage';

export const HIGH_CONTRAST_KEY = 'high_contrast';

/** The saved setting (which the next start follows); false when none is saved or the store fails. */
export async function readContrastPreference(): Promise<boolean> {
  try {
    return (await kvGet(HIGH_CONTRAST_KEY)) === 'true';
  } catch {
    return false;
  }
}

/** Reads the setting for this start; the phone entry awaits it before loading the app. */
export async function loadContrastPreference(): Promise<void> {
  setHighContrastAtStart(await readContrastPreference());
}

/** The setting this start's colours follow. */
export function startupHighContrast(): boolean {
  return highContrastAtStart();
}

/** Saves the setting for the next start. Rejects when the store fails. */
export async function saveContrastPreference(on: boolean): Promise<void> {
  await kvSet(HIGH_CONTRAST_KEY, on ? 'true' : 'false');
}

/** Starts the app again in the saved colours, when the platform can (it cannot here). */
export function restartWithPreference(): boolean {
  return false;
}
