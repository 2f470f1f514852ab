/// <reference lib="dom" />
/**
 * Picked photos kept across a reload, in the browser's IndexedDB (database
 * "zumvelrider", store "draft_photos", one record per list): a photo's data is
 * too large for the few megabytes of localStorage. Where IndexedDB cannot be
 * opened (a private window of some browsers) the lists live in memory only.
 * Same contract as index.ts.
 */
import { type DraftPhoto, draftPhotosOf } from './photoDraftsCommon';

export type { DraftPhoto };

const DB_NAME = 'zumvelrider';
const STORE = 'draft_photos';

let opened: Promise<IDBDatabase | null> | null = null;
const memory = new Map<string, DraftPhoto[]>();

function db(): Promise<IDBDatabase | null> {
  if (!opened) {
    opened = new Promise(resolve => {
      try {
        const req = indexedDB.open(DB_NAME, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
  }
  return opened;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  return db().then(
    d =>
      new Promise<T | undefined>((resolve, reject) => {
        if (!d) {
          resolve(undefined);
          return;
        }
        const tx = d.transaction(STORE, mode);
        const req = work(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      }),
  );
}

export async function saveDraftPhotos(key: string, photos: readonly DraftPhoto[]): Promise<void> {
  if (!(await db())) {
    if (photos.length === 0) memory.delete(key);
    else memory.set(key, [...photos]);
    return;
  }
  if (photos.length === 0) await run('readwrite', s => s.delete(key));
  else
    await run('readwrite', s =>
      s.put(
        photos.map(p => ({ ...p })),
        key,
      ),
    );
}

export async function loadDraftPhotos(key: string): Promise<DraftPhoto[]> {
  try {
    if (!(await db())) return memory.get(key) ?? [];
    return draftPhotosOf(await run('readonly', s => s.get(key)));
  } catch {
    return [];
  }
}

export async function removeDraftPhotos(keys: readonly string[]): Promise<void> {
  for (const k of keys) memory.delete(k);
  if (!(await db())) return;
  await Promise.all(keys.map(k => run('readwrite', s => s.delete(k))));
}
