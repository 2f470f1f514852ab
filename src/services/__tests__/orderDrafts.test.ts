import { kvGet, kvSet } from '@/platform/storage';

import {
  clearAllOrderDrafts,
  clearOrderDraft,
  draftOrderIds,
  emptyOrderDraft,
  loadOrderDraft,
  MAX_DRAFT_AGE_MS,
  MAX_DRAFTS,
  ORDER_DRAFTS_KEY,
  saveOrderDraft,
} from '../orderDrafts';

const photo = (n: number) => ({ base64: `AAA${n}`, type: 'image/jpeg', uri: `file:///p${n}.jpg` });

beforeEach(async () => {
  await clearAllOrderDrafts();
  jest.restoreAllMocks();
});

describe('order drafts', () => {
  test('texts, marks and photos come back as saved; another order has none', async () => {
    const draft = {
      ...emptyOrderDraft(),
      receiveCode: '12',
      tollText: '8',
      arrivedAtDropoff: true,
      deliveryPhotos: [photo(1), photo(2)],
    };
    await saveOrderDraft(5001, draft);
    await expect(loadOrderDraft(5001)).resolves.toEqual(draft);
    await expect(loadOrderDraft(5002)).resolves.toBeNull();
  });

  test('each photo is its own entry; a shorter list leaves no photo behind', async () => {
    await saveOrderDraft(4, { ...emptyOrderDraft(), deliveryPhotos: [photo(1), photo(2)] });
    expect(await kvGet('zumvelrider_draft_photos:4:deliveryPhotos:1')).toContain('AAA2');
    await saveOrderDraft(4, { ...emptyOrderDraft(), deliveryPhotos: [photo(3)] });
    await expect(loadOrderDraft(4)).resolves.toMatchObject({ deliveryPhotos: [photo(3)] });
    await expect(kvGet('zumvelrider_draft_photos:4:deliveryPhotos:1')).resolves.toBeNull();
  });

  test('a cleared order, and every order at sign-out, has no draft left (photos included)', async () => {
    await saveOrderDraft(1, { ...emptyOrderDraft(), pickupPhotos: [photo(1)] });
    await saveOrderDraft(2, { ...emptyOrderDraft(), receiveCode: '9' });
    await clearOrderDraft(1);
    await expect(loadOrderDraft(1)).resolves.toBeNull();
    await expect(kvGet('zumvelrider_draft_photos:1:pickupPhotos')).resolves.toBeNull();
    await expect(kvGet('zumvelrider_draft_photos:1:pickupPhotos:0')).resolves.toBeNull();
    await expect(draftOrderIds()).resolves.toEqual([2]);
    await clearAllOrderDrafts();
    await expect(draftOrderIds()).resolves.toEqual([]);
  });

  test(`at most ${MAX_DRAFTS} orders are kept, the newest; none older than a day`, async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    for (let id = 1; id <= MAX_DRAFTS + 2; id++) {
      now += 1000;
      await saveOrderDraft(id, { ...emptyOrderDraft(), receiveCode: String(id) });
    }
    const ids = await draftOrderIds();
    expect(ids).toHaveLength(MAX_DRAFTS);
    expect(ids[0]).toBe(MAX_DRAFTS + 2);
    expect(ids).not.toContain(1);
    now += MAX_DRAFT_AGE_MS + 1;
    await expect(loadOrderDraft(MAX_DRAFTS + 2)).resolves.toBeNull();
  });

  test.each([
    ['not JSON', '{'],
    ['a list', '[1,2]'],
    ['odd entries', '{"x":{},"7":{"receiveCode":5,"photos":{"pickupPhotos":"2"}},"8":null}'],
  ])('a stored index that is %s reads as no drafts, and saving still works', async (_n, raw) => {
    await kvSet(ORDER_DRAFTS_KEY, raw);
    const seven = await loadOrderDraft(7);
    expect(seven === null || seven.receiveCode === '').toBe(true);
    await saveOrderDraft(3, { ...emptyOrderDraft(), receiveCode: '1' });
    await expect(loadOrderDraft(3)).resolves.toMatchObject({ receiveCode: '1' });
  });
});
