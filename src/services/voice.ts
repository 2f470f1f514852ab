/**
 * Spoken prompts of the delivery steps. The wording comes from the server's
 * sound configurations (one per scene), cached for 10 minutes; the client
 * fills in the order's values and hands the text to the speech output.
 */

import { decodeSoundConfigs, type SoundConfig } from '@/core/decode/settings';
import { httpGet } from '@/core/http';
import { getTextToSpeechModule } from '@/platform/textToSpeechModule';

export const SCENES = Object.freeze({
  NEW_ORDER: 'rider_new_order',
  ARRIVE_PICKUP: 'rider_arrive_pickup',
  PICK_DONE: 'rider_pick_done',
  ARRIVE_DROPOFF: 'rider_arrive_dropoff',
  PHOTO_REMIND: 'rider_photo_remind',
  DELIVER_DONE: 'rider_deliver_done',
  POOL_MATCH: 'rider_pool_match',
} as const);

export type SceneKey = (typeof SCENES)[keyof typeof SCENES];

export const SOUND_CONFIG_TTL_MS = 600000;
const SOUND_CONFIGS_PATH = '/api/dk/rider/sound-configs';

let cache = new Map<string, SoundConfig>();
let loadedAt = 0;

/** Load the sound configurations unless a non-empty cache is younger than 10 minutes. Never fails. */
export async function loadSoundConfigs(force = false): Promise<void> {
  if (!force && cache.size > 0 && Date.now() - loadedAt < SOUND_CONFIG_TTL_MS) return;
  try {
    const env = await httpGet<unknown>(SOUND_CONFIGS_PATH);
    const next = new Map<string, SoundConfig>();
    // A later configuration of a scene replaces an earlier one.
    for (const c of decodeSoundConfigs(env?.data)) next.set(c.scene, c);
    cache = next;
    loadedAt = Date.now();
  } catch {
    // Keep the texts in use.
  }
}

/** The cached configuration of a scene, if any. */
export function soundConfigOf(scene: string): SoundConfig | undefined {
  return cache.get(scene);
}

function paramText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/**
 * Replace every `{key}` by the parameter's text, and by nothing when the
 * parameters lack the key, hold null for it or are not given at all: a
 * placeholder is never spoken as written.
 */
export function fillTemplate(template: string, params?: Record<string, unknown> | null): string {
  const values = params ?? {};
  return template.replace(/\{([A-Za-z0-9_]+)\}/g, (_m, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? paramText(values[key]) : '',
  );
}

/** The text a scene speaks, or null when it is silent (no configuration, disabled, nothing to say). */
export function sceneText(scene: string, params?: Record<string, unknown> | null): string | null {
  const c = cache.get(scene);
  if (!c || c.enabled !== true) return null;
  const template = c.content !== '' ? c.content : c.name;
  const text = fillTemplate(template, params).trim() || c.name.trim();
  return text || null;
}

/** Speak a scene's prompt. Does not wait for the speech and never fails. */
export function playScene(scene: string, params?: Record<string, unknown> | null): void {
  try {
    const text = sceneText(scene, params);
    if (!text) return;
    const tts = getTextToSpeechModule();
    if (!tts || typeof tts.speak !== 'function') return;
    const r = tts.speak(text);
    if (r && typeof (r as Promise<unknown>).catch === 'function') {
      (r as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Speech is a courtesy: nothing of the flow depends on it.
  }
}
