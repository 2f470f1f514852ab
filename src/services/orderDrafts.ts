/**
 * What the rider entered for an order on this phone and has not yet sent
 * (codes, fee amounts, picked photos, the arrival at the drop-off), kept
 * across a restart. A draft also marks the order as carried on this phone:
 * a completed order with a draft still has its bill step to confirm.
 *
 * Texts live in one key-value entry (`zumvelrider_order_drafts`), photos in
 * the platform's photo store. At most `MAX_DRAFTS` orders are kept, none
 * longer than `MAX_DRAFT_AGE_MS`; writes run one after another. This module
 * owns the drafts: the flow saves and clears them, the shell clears them all
 * at sign-out.
 */
import { logWarn } from '@/core/log';
import {
  type DraftPhoto,
  loadDraftPhotos,
  removeDraftPhotos,
  saveDraftPhotos,
} from '@/platform/photoDrafts';
import { kvGet, kvRemove, kvSet } from '@/platform/storage';

export type { DraftPhoto };

export type OrderDraft = {
  receiveCode: string;
  tollText: string;
  parkingText: string;
  arrivedAtDropoff: boolean;
  pickupPhotos: DraftPhoto[];
  deliveryPhotos: DraftPhoto[];
  receiptPhotos: DraftPhoto[];
};

type PhotoSlot = 'pickupPhotos' | 'deliveryPhotos' | 'receiptPhotos';
const SLOTS: readonly PhotoSlot[] = ['pickupPhotos', 'deliveryPhotos', 'receiptPhotos'];

type Entry = {
  at: number;
  receiveCode: string;
  tollText: string;
  parkingText: string;
  arrivedAtDropoff: boolean;
  photos: Record<PhotoSlot, number>;
};

export const ORDER_DRAFTS_KEY = 'zumvelrider_order_drafts';
export const MAX_DRAFTS = 10;
export const MAX_DRAFT_AGE_MS = 24 * 60 * 60 * 1000;

export function emptyOrderDraft(): OrderDraft {
  return {
    receiveCode: '',
    tollText: '',
    parkingText: '',
    arrivedAtDropoff: false,
    pickupPhotos: [],
    deliveryPhotos: [],
    receiptPhotos: [],
  };
}

const photoKey = (orderId: number, slot: PhotoSlot) => `${orderId}:${slot}`;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0;
}

/** The stored index, odd entries left out. */
function entriesOf(raw: string | null): Map<number, Entry> {
  const out = new Map<number, Entry>();
  if (!raw) return out;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return out;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return out;
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    const id = Number(key);
    if (!Number.isInteger(id) || id <= 0 || !value || typeof value !== 'object') continue;
    const v = value as Record<string, unknown>;
    const photos = (v.photos ?? {}) as Record<string, unknown>;
    out.set(id, {
      at: typeof v.at === 'number' && Number.isFinite(v.at) ? v.at : 0,
      receiveCode: text(v.receiveCode),
      tollText: text(v.tollText),
      parkingText: text(v.parkingText),
      arrivedAtDropoff: v.arrivedAtDropoff === true,
      photos: {
        pickupPhotos: count(photos.pickupPhotos),
        deliveryPhotos: count(photos.deliveryPhotos),
        receiptPhotos: count(photos.receiptPhotos),
      },
    });
  }
  return out;
}

// One write at a time, in the order asked.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function readEntries(): Promise<Map<number, Entry>> {
  try {
    return entriesOf(await kvGet(ORDER_DRAFTS_KEY));
  } catch {
    return new Map();
  }
}

async function writeEntries(entries: Map<number, Entry>): Promise<void> {
  if (entries.size === 0) {
    await kvRemove(ORDER_DRAFTS_KEY);
    return;
  }
  const out: Record<string, Entry> = {};
  for (const [id, entry] of entries) out[String(id)] = entry;
  await kvSet(ORDER_DRAFTS_KEY, JSON.stringify(out));
}

/** Drops drafts that are too old, and the oldest beyond the bound; yields the ids dropped. */
function prune(entries: Map<number, Entry>, now: number): number[] {
  const dropped: number[] = [];
  for (const [id, entry] of entries) {
    if (now - entry.at > MAX_DRAFT_AGE_MS) dropped.push(id);
  }
  const kept = [...entries].filter(([id]) => !dropped.includes(id));
  kept.sort((a, b) => b[1].at - a[1].at);
  for (const [id] of kept.slice(MAX_DRAFTS)) dropped.push(id);
  for (const id of dropped) entries.delete(id);
  return dropped;
}

/** The photo lists last written, so an unchanged list is not written again. */
const written = new Map<string, readonly DraftPhoto[]>();

async function removePhotosOf(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const keys = ids.flatMap(id => SLOTS.map(slot => photoKey(id, slot)));
  for (const key of keys) written.delete(key);
  await removeDraftPhotos(keys);
}

/** The draft of an order carried on this phone, or null when there is none. */
export function loadOrderDraft(orderId: number): Promise<OrderDraft | null> {
  return serial(async () => {
    const entry = (await readEntries()).get(orderId);
    if (!entry || Date.now() - entry.at > MAX_DRAFT_AGE_MS) return null;
    const draft: OrderDraft = {
      ...emptyOrderDraft(),
      receiveCode: entry.receiveCode,
      tollText: entry.tollText,
      parkingText: entry.parkingText,
      arrivedAtDropoff: entry.arrivedAtDropoff,
    };
    for (const slot of SLOTS) {
      if (entry.photos[slot] === 0) continue;
      draft[slot] = await loadDraftPhotos(photoKey(orderId, slot));
      written.set(photoKey(orderId, slot), draft[slot]);
    }
    return draft;
  });
}

/** Keeps the draft of an order (also marks it as carried here). Failures are logged. */
export function saveOrderDraft(orderId: number, draft: OrderDraft): Promise<void> {
  return serial(async () => {
    const now = Date.now();
    for (const slot of SLOTS) {
      const key = photoKey(orderId, slot);
      const list = draft[slot];
      if (written.get(key) === list) continue;
      await saveDraftPhotos(key, list);
      written.set(key, list);
    }
    const entries = await readEntries();
    entries.set(orderId, {
      at: now,
      receiveCode: draft.receiveCode,
      tollText: draft.tollText,
      parkingText: draft.parkingText,
      arrivedAtDropoff: draft.arrivedAtDropoff,
      photos: {
        pickupPhotos: draft.pickupPhotos.length,
        deliveryPhotos: draft.deliveryPhotos.length,
        receiptPhotos: draft.receiptPhotos.length,
      },
    });
    const dropped = prune(entries, now);
    await writeEntries(entries);
    await removePhotosOf(dropped);
  }).catch(e => logWarn('drafts', 'save failed:', e));
}

/** The order ended, or its last step was confirmed: its draft goes. */
export function clearOrderDraft(orderId: number): Promise<void> {
  return serial(async () => {
    const entries = await readEntries();
    entries.delete(orderId);
    await writeEntries(entries);
    await removePhotosOf([orderId]);
  }).catch(e => logWarn('drafts', 'clear failed:', e));
}

/** Sign-out: every draft goes. */
export function clearAllOrderDrafts(): Promise<void> {
  return serial(async () => {
    const ids = [...(await readEntries()).keys()];
    await kvRemove(ORDER_DRAFTS_KEY);
    await removePhotosOf(ids);
    written.clear();
  }).catch(e => logWarn('drafts', 'clear failed:', e));
}

/** The orders with a draft, the newest first. */
export function draftOrderIds(): Promise<number[]> {
  return serial(async () => {
    const now = Date.now();
    return [...(await readEntries())]
      .filter(([, e]) => now - e.at <= MAX_DRAFT_AGE_MS)
      .sort((a, b) => b[1].at - a[1].at)
      .map(([id]) => id);
  });
}
