/**
 * The hall's first list, asked for at start beside the rider record for the
 * rider of the last session (see the store's rider hint). The hall takes it
 * for its first load when it shows for that same rider soon after; a list
 * for another rider, an old one or a second take gets nothing, and the hall
 * asks the server itself.
 */
import { availableOrders } from '@/core/api';

type ListAnswer = Awaited<ReturnType<typeof availableOrders>>;

/** An early list older than this is not shown: the hall asks again. */
export const EARLY_LIST_MAX_AGE_MS = 5000;

export type EarlyList = {
  riderId: number;
  promise: Promise<ListAnswer>;
  /** The answer, once it has landed (a failure never lands here). */
  answer: ListAnswer | null;
};

let early: { list: EarlyList; askedAt: number } | null = null;

/** Asks for the rider's first list now (once per start). */
export function askEarlyList(riderId: number): void {
  if (early || !(riderId > 0)) return;
  const list: EarlyList = { riderId, promise: availableOrders(riderId), answer: null };
  list.promise.then(
    answer => {
      list.answer = answer;
    },
    () => undefined, // the load that takes it meets the failure
  );
  early = { list, askedAt: Date.now() };
}

/** The early list that `takeEarlyList` would give now, left in place. */
export function peekEarlyList(riderId: number): EarlyList | null {
  if (!early || early.list.riderId !== riderId) return null;
  if (Date.now() - early.askedAt > EARLY_LIST_MAX_AGE_MS) return null;
  return early.list;
}

/** The early list for `riderId`, once; null when there is none for that rider or it is too old. */
export function takeEarlyList(riderId: number): EarlyList | null {
  const list = peekEarlyList(riderId);
  early = null;
  return list;
}

/** Test support: forget the early list. */
export function __resetEarlyListForTests(): void {
  early = null;
}
