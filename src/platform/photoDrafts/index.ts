/**
 * Picked photos kept across a restart until the step that sends them is
 * confirmed. On the phone each photo is one entry of the key-value store
 * (`zumvelrider_draft_photos:{key}:{n}`, holding the photo's data, type and
 * file address; `zumvelrider_draft_photos:{key}` holds how many there are),
 * so no entry grows past one photo; the web build keeps them in the
 * browser's IndexedDB (index.web.ts).
 *
 * Reads yield an empty list when nothing is kept or the store fails; writes
 * reject when they fail.
 */
import { kvGet, kvRemove, kvSet } from '../storage';
import { type DraftPhoto, draftPhotosOf } from './photoDraftsCommon';

export type { DraftPhoto };

const PREFIX = 'zumvelrider_draft_photos:';
/** More photos than any step takes: a stored count above it is not believed. */
const MAX_PHOTOS = 9;

async function storedCount(key: string): Promise<number> {
  const n = Number(await kvGet(PREFIX + key));
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_PHOTOS) : 0;
}

async function removeList(key: string, from = 0): Promise<void> {
  const count = await storedCount(key).catch(() => MAX_PHOTOS);
  const gone: Promise<void>[] = [];
  for (let i = from; i < Math.max(count, from); i++) gone.push(kvRemove(`${PREFIX}${key}:${i}`));
  await Promise.all(gone);
}

/** Keeps the list under `key`; an empty list removes it. */
export async function saveDraftPhotos(key: string, photos: readonly DraftPhoto[]): Promise<void> {
  const kept = photos.slice(0, MAX_PHOTOS);
  await removeList(key, kept.length);
  if (kept.length === 0) {
    await kvRemove(PREFIX + key);
    return;
  }
  for (let i = 0; i < kept.length; i++) {
    await kvSet(`${PREFIX}${key}:${i}`, JSON.stringify(kept[i]));
  }
  await kvSet(PREFIX + key, String(kept.length));
}

export async function loadDraftPhotos(key: string): Promise<DraftPhoto[]> {
  try {
    const count = await storedCount(key);
    const raw: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const text = await kvGet(`${PREFIX}${key}:${i}`);
      if (text) raw.push(JSON.parse(text));
    }
    return draftPhotosOf(raw);
  } catch {
    return [];
  }
}

/** Removes the lists under these keys. */
export async function removeDraftPhotos(keys: readonly string[]): Promise<void> {
  await Promise.all(
    keys.map(async k => {
      await removeList(k);
      await kvRemove(PREFIX + k);
    }),
  );
}
