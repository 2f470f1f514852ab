import { orderIdOf, type OrderRecord } from '@/core/records';
import { sameJson } from '@/core/sameJson';

import { isNewOrder } from './orderCardModel';

/**
 * The orders of a new answer, with every record that equals the one shown
 * before under the same id replaced by that earlier object, and the earlier
 * list itself when nothing changed at all. Cards compare their order by
 * identity, so a reload after a hall event redraws only the cards whose
 * order changed. Records without an id are always taken from the answer,
 * and so is a record whose "新" tag is due to go between `shownAt` (when the
 * previous list landed) and `now`, so its card is redrawn without the tag.
 */
export function reuseUnchangedOrders(
  previous: readonly OrderRecord[],
  next: OrderRecord[],
  shownAt: number,
  now: number,
): OrderRecord[] {
  if (previous.length === 0) return next;
  const before = new Map<number, OrderRecord>();
  for (const record of previous) {
    const id = orderIdOf(record);
    if (id !== null) before.set(id, record);
  }
  let allSame = next.length === previous.length;
  const result = next.map((record, i) => {
    const id = orderIdOf(record);
    const old = id !== null ? before.get(id) : undefined;
    if (!old) {
      allSame = false;
      return record;
    }
    const created = record.created_at;
    if (!sameJson(old, record) || isNewOrder(created, shownAt) !== isNewOrder(created, now)) {
      allSame = false;
      return record;
    }
    if (previous[i] !== old) allSame = false;
    return old;
  });
  return allSame ? (previous as OrderRecord[]) : result;
}
