import { kvGet, kvSet } from '../deviceStore';
import { logWarn } from '../log';
import type { PreferencesSlice, StoreSet } from './appState';

export const PREF_VOICE_ENABLED = 'voice_enabled';
export const PREF_PICKUP_DISTANCE_LIMIT = 'pickup_distance_limit';
export const PREF_MILEAGE_RANGES = 'mileage_ranges';

/** "true" is the only text that reads as on. */
export function parseVoiceEnabled(text: string): boolean {
  return text === 'true';
}

/** The leading whole number of the text, or null when there is none or it is negative. */
export function parsePickupDistanceLimit(text: string): number | null {
  const n = parseInt(text, 10);
  if (Number.isNaN(n) || n < 0) return null;
  return n === 0 ? 0 : n;
}

/** The text elements of a stored JSON list, in order; null when the text is no JSON list. */
export function parseMileageRanges(text: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter((k): k is string => typeof k === 'string');
}

/** The preferences before any is read: a fresh list each time, never shared. */
export function preferencesInitial() {
  return { voiceEnabled: false, pickupDistanceLimit: 0, mileageRanges: [] as string[] };
}

/** Reads the saved preferences into the store; an odd or unreadable value leaves its field. */
export async function readPreferences(set: StoreSet): Promise<void> {
  try {
    const voice = await kvGet(PREF_VOICE_ENABLED);
    if (voice !== null) set({ voiceEnabled: parseVoiceEnabled(voice) });
    const limit = await kvGet(PREF_PICKUP_DISTANCE_LIMIT);
    const limitValue = limit === null ? null : parsePickupDistanceLimit(limit);
    if (limitValue !== null) set({ pickupDistanceLimit: limitValue });
    const ranges = await kvGet(PREF_MILEAGE_RANGES);
    const rangesValue = ranges === null ? null : parseMileageRanges(ranges);
    if (rangesValue !== null) set({ mileageRanges: rangesValue });
  } catch (e) {
    logWarn('boot', 'preference read failed:', e);
  }
}

/** The setters save first; a failed write is logged and keeps the old value. */
export function createPreferencesSlice(set: StoreSet): PreferencesSlice {
  async function savePreference(
    action: string,
    key: string,
    text: string,
    apply: () => void,
  ): Promise<void> {
    try {
      await kvSet(key, text);
    } catch (e) {
      logWarn(action, 'save failed:', e);
      return;
    }
    apply();
  }

  return {
    ...preferencesInitial(),

    setVoiceEnabled(enabled) {
      return savePreference('setVoiceEnabled', PREF_VOICE_ENABLED, enabled ? 'true' : 'false', () =>
        set({ voiceEnabled: enabled }),
      );
    },

    setPickupDistanceLimit(km) {
      return savePreference('setPickupDistanceLimit', PREF_PICKUP_DISTANCE_LIMIT, String(km), () =>
        set({ pickupDistanceLimit: km }),
      );
    },

    setMileageRanges(keys) {
      return savePreference('setMileageRanges', PREF_MILEAGE_RANGES, JSON.stringify(keys), () =>
        set({ mileageRanges: keys }),
      );
    },
  };
}
