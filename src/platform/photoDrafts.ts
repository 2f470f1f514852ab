/**
 * Picked photos kept across a restart until the step that sends them is
 * confirmed. On the phone each list is one entry of the key-value store
 * (`zumvelrider_draft_photos:{key}`), holding the photos' data, type and file
 * address; the web build keeps them in the browser's IndexedDB
 * (photoDrafts.web.ts).
 *
 * Reads yield an empty list when nothing is kept or the store fails; writes
 * reject when they fail.
 */
import { type DraftPhoto, draftPhotosOf } from './photoDraftsCommon';
import { kvGet, kvRemove, kvSet } from './storage';

export type { DraftPhoto };

const PREFIX = 'zumvelrider_draft_photos:';

/** Keeps the list under `key`; an empty list removes it. */
export async function saveDraftPhotos(key: string, photos: readonly DraftPhoto[]): Promise<void> {
  if (photos.length === 0) await kvRemove(PREFIX + key);
  else await kvSet(PREFIX + key, JSON.stringify(photos));
}

export async function loadDraftPhotos(key: string): Promise<DraftPhoto[]> {
  try {
    const text = await kvGet(PREFIX + key);
    return text ? draftPhotosOf(JSON.parse(text)) : [];
  } catch {
    return [];
  }
}

/** Removes the lists under these keys. */
export async function removeDraftPhotos(keys: readonly string[]): Promise<void> {
  await Promise.all(keys.map(k => kvRemove(PREFIX + k)));
}
