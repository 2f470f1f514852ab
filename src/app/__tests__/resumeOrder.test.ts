import { orderDetail } from '@/core/api';
import {
  clearAllOrderDrafts,
  draftOrderIds,
  emptyOrderDraft,
  saveOrderDraft,
} from '@/services/orderDrafts';

import { findDueBill } from '../resumeOrder';

jest.mock('@/core/api', () => ({ orderDetail: jest.fn() }));
const detail = orderDetail as jest.Mock;

beforeEach(async () => {
  await clearAllOrderDrafts();
  detail.mockReset();
});

test('the newest carried order whose bill is due; drafts of ended orders go, unreadable ones stay', async () => {
  const statuses: Record<number, number | Error> = { 1: 3, 2: 4, 3: new Error('offline') };
  let now = 1000;
  jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
  for (const id of [1, 2, 3]) await saveOrderDraft(id, emptyOrderDraft());
  detail.mockImplementation(async (id: number) => {
    const s = statuses[id];
    if (s instanceof Error) throw s;
    return { code: 1, data: { order_id: id, status: s } };
  });
  await expect(findDueBill()).resolves.toBe(1);
  expect(await draftOrderIds()).toEqual([3, 1]);
});

test('the order the lock check found in progress is not asked for', async () => {
  await saveOrderDraft(5, emptyOrderDraft());
  await expect(findDueBill(5)).resolves.toBeNull();
  expect(detail).not.toHaveBeenCalled();
});

test('no drafts: nothing is asked', async () => {
  await expect(findDueBill()).resolves.toBeNull();
  expect(detail).not.toHaveBeenCalled();
});
