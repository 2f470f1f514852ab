import { decodeOrder } from '@/core/decode/order';

import { poolItemKey, poolItemsOf, poolItemView } from '../poolModel';

describe('reading pool answers', () => {
  it.each([
    ['no data', null, 0],
    ['a bare list (only items count)', [{ order_id: 1 }], 0],
    ['items that are not a list', { items: 'x' }, 0],
    ['records among odd entries', { items: [{ order_id: 1 }, null, 3, [], { order_id: 2 }] }, 2],
  ])('%s', (_name, data, count) => {
    expect(poolItemsOf(data)).toHaveLength(count);
  });

  test('a card of a record with missing and odd fields never throws and shows placeholders', () => {
    for (const item of [
      {},
      { order_id: null, detour_percent: null },
      { order_id: { x: 1 } },
      null,
    ]) {
      const view = poolItemView(decodeOrder(item), null, 0);
      expect(view).toMatchObject({
        idText: '',
        isNew: false,
        service: '',
        distance: '--',
        minutes: '--',
        trip: '--',
        moduleName: '',
      });
      expect(Number.isNaN(view.id)).toBe(true);
    }
  });

  test('a card of a full record; the id may come as text', () => {
    const view = poolItemView(
      decodeOrder({
        order_id: '12',
        actual_amount: 18.5,
        detour_percent: 85,
        distance_meters: 2345,
        module_name: '跑腿',
        start_lat: 30,
        start_lng: 120,
      }),
      { lat: 30, lng: 120 },
      0,
    );
    expect(view).toMatchObject({
      id: 12,
      idText: '12',
      price: '18.5 元',
      match: '85% 顺路 · 去拼单',
      trip: '2.3 公里',
      moduleName: '跑腿',
      distance: '0 米',
    });
    expect(poolItemKey(decodeOrder({ order_id: '12' }), 3)).toBe('12#3');
  });
});
