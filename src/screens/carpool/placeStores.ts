/**
 * The two place stores on the phone: the recent points picked on the map and
 * the rider's address book. Both are JSON arrays in the key-value store,
 * newest first, with one entry per place (same address at the same
 * latitude). Reading never fails; a failed write leaves the list as it was.
 */
import { decodeAddressBookEntry, decodeRecentPoint } from '@/core/decode/carpool';
import { kvGet, kvRemove, kvSet } from '@/platform/storage';

import type { AddressBookEntry, PickedPoint, RecentPoint } from './models';

export const RECENT_POINTS_KEY = 'dk_recent_points_v1';
export const ADDRESS_BOOK_KEY = 'dk_address_book_v1';
export const RECENT_POINTS_MAX = 20;
export const ADDRESS_BOOK_MAX = 50;
/** Latitudes closer than this count as the same place (the longitude is not compared). */
export const SAME_PLACE_LAT_DEGREES = 0.000001;

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "{milliseconds}-{up to six characters of 0-9 a-z}". */
export function genId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 6; i += 1) {
    tail += ID_CHARS[Math.floor(random() * ID_CHARS.length) % ID_CHARS.length];
  }
  return `${Math.floor(now)}-${tail}`;
}

/** The list with the entry in front and the older entries for the same place and the overflow dropped. */
export function withNewest<T extends { address: string; lat: number }>(
  list: readonly T[],
  entry: T,
  max: number,
): T[] {
  // The tolerance carries a little room for the binary form of the degrees.
  const same = (x: T) =>
    x.address === entry.address && Math.abs(x.lat - entry.lat) <= SAME_PLACE_LAT_DEGREES + 1e-12;
  return [entry, ...list.filter(x => !same(x))].slice(0, max);
}

function parseList<T>(text: string | null, read: (v: unknown) => T | null): T[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(read).filter((x): x is T => x !== null);
}

async function readList<T>(key: string, read: (v: unknown) => T | null): Promise<T[]> {
  try {
    return parseList(await kvGet(key), read);
  } catch {
    return [];
  }
}

/**
 * Reads, changes and writes back a list. When the store cannot be read at
 * all, nothing is written: an empty list written then would wipe the places.
 */
async function updateList<T>(
  key: string,
  read: (v: unknown) => T | null,
  change: (list: T[]) => T[],
): Promise<void> {
  let list: T[];
  try {
    list = parseList(await kvGet(key), read);
  } catch {
    return;
  }
  try {
    await kvSet(key, JSON.stringify(change(list)));
  } catch {
    // The stored list stays as it was.
  }
}

export const recentPoints = {
  list(): Promise<RecentPoint[]> {
    return readList(RECENT_POINTS_KEY, decodeRecentPoint);
  },
  async add(point: PickedPoint): Promise<void> {
    try {
      const entry: RecentPoint = {
        address: point.address,
        lat: point.lat,
        lng: point.lng,
        at: Date.now(),
      };
      await updateList(RECENT_POINTS_KEY, decodeRecentPoint, list =>
        withNewest(list, entry, RECENT_POINTS_MAX),
      );
    } catch {
      // Failures are swallowed: the list stays as it was.
    }
  },
};

export const addressBook = {
  list(): Promise<AddressBookEntry[]> {
    return readList(ADDRESS_BOOK_KEY, decodeAddressBookEntry);
  },
  /** Stores a new entry in front and yields it, also when the write failed. */
  async add(place: {
    name: string;
    address: string;
    lat: number;
    lng: number;
  }): Promise<AddressBookEntry> {
    const now = Date.now();
    const entry: AddressBookEntry = {
      id: genId(now),
      name: place.name,
      address: place.address,
      lat: place.lat,
      lng: place.lng,
      at: now,
    };
    await updateList(ADDRESS_BOOK_KEY, decodeAddressBookEntry, list =>
      withNewest(list, entry, ADDRESS_BOOK_MAX),
    );
    return entry;
  },
  async remove(id: string): Promise<void> {
    await updateList(ADDRESS_BOOK_KEY, decodeAddressBookEntry, list =>
      list.filter(x => x.id !== id),
    );
  },
  async clear(): Promise<void> {
    try {
      await kvRemove(ADDRESS_BOOK_KEY);
    } catch {
      // Nothing else to do.
    }
  },
};
