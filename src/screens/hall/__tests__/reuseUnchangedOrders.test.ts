import type { OrderRecord } from '@/core/records';

import { reuseUnchangedOrders } from '../reuseUnchangedOrders';

const AT = Date.parse('2025-06-01T12:00:00');
const order = (id: number | null, extra: Record<string, unknown> = {}): OrderRecord =>
  ({ order_id: id, actual_amount: 10, created_at: '2025-06-01 11:58:00', ...extra } as OrderRecord);

describe('reuseUnchangedOrders', () => {
  it('keeps the earlier objects of unchanged orders and takes changed and added ones', () => {
    const before = [order(1), order(2), order(3)];
    const next = [order(4), order(1), order(2, { actual_amount: 12 }), order(3)];
    const out = reuseUnchangedOrders(before, next, AT, AT + 1000);
    expect(out).toEqual(next);
    expect(out[0]).toBe(next[0]);
    expect(out[1]).toBe(before[0]);
    expect(out[2]).toBe(next[2]);
    expect(out[3]).toBe(before[2]);
  });

  it('hands back the earlier list itself only when nothing changed, in the same order', () => {
    const before = [order(1), order(2)];
    expect(reuseUnchangedOrders(before, [order(1), order(2)], AT, AT)).toBe(before);
    const swapped = reuseUnchangedOrders(before, [order(2), order(1)], AT, AT);
    expect(swapped).not.toBe(before);
    expect(swapped[0]).toBe(before[1]);
    const shorter = reuseUnchangedOrders(before, [order(1)], AT, AT);
    expect(shorter).not.toBe(before);
    expect(shorter[0]).toBe(before[0]);
  });

  it.each([
    ['an order without an id', [order(null)], [order(null)]],
    ['an order whose "新" tag went meanwhile', [order(1)], [order(1)]],
  ])('takes %s from the answer', (_, before, next) => {
    // 11:58 is new at 12:00 and no longer at 12:04.
    const out = reuseUnchangedOrders(before, next, AT, AT + 4 * 60_000);
    expect(out[0]).toBe(next[0]);
  });

  it('takes the answer as it is over an empty list', () => {
    const next = [order(1)];
    expect(reuseUnchangedOrders([], next, 0, AT)).toBe(next);
  });
});
