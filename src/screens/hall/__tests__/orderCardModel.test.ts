import { decodeOrder, decodeRoute } from '@/core/decode/order';

import {
  cardKm,
  chipsOf,
  figuresOf,
  isNewOrder,
  orderCardView,
  poolConfirmMessage,
  serviceTagOf,
  vehicleStampOf,
} from '../orderCardModel';

const NOW = Date.parse('2025-03-01T12:00:00Z');

describe('card figures', () => {
  it.each([
    [2000, '2'],
    [2340, '2.3'],
    [1250, '1.3'],
    [0, '0'],
    [49, '0'],
    [50, '0.1'],
    [undefined, '0'],
    ['abc', '0'],
    [12345, '12.3'],
  ])('cardKm(%p) = %p', (m, out) => {
    expect(cardKm(decodeOrder({ distance_meters: m }).distance_meters)).toBe(out);
  });

  it('uses the route pick-up leg when the rider position is known', () => {
    const f = figuresOf(
      { distance_meters: 5000 },
      { pickup: { distance_m: 1250, duration_s: 61, no_location: false } },
    );
    expect(f.map(x => x.value)).toEqual(['1.3', '2', '5']);
    expect(f.map(x => x.unit)).toEqual(['公里', '分钟', '公里']);
    expect(f.map(x => x.caption)).toEqual(['距离你', '接驾时间', '总全程']);
  });

  it('a zero pick-up duration shows 1 minute', () => {
    const f = figuresOf({ distance_meters: 5000 }, { pickup: { distance_m: 300, duration_s: 0 } });
    expect(f[1].value).toBe('1');
  });

  it.each([
    ['no route', undefined],
    ['no_location', { pickup: { distance_m: 100, duration_s: 100, no_location: true } }],
    ['a route without legs', {}],
    ['a pick-up leg of an odd type', { pickup: 'x' }],
    ['a distance that is not a number', { pickup: { distance_m: 'far' } }],
  ])('falls back to the order figures with %s', (_name, route) => {
    const f = figuresOf({ distance_meters: 2000 }, route && decodeRoute(route));
    expect(f[0].value).toBe('2');
    expect(f[1].value).toBe('—');
    expect(f[2].value).toBe('2');
  });
});

describe('tags and chips', () => {
  it.each([
    ['2025-03-01T11:55:01Z', true],
    ['2025-03-01T11:55:00Z', false],
    ['not a date', false],
    [undefined, false],
    [12, false],
  ])('created_at %p is new: %p', (createdAt, out) => {
    expect(isNewOrder(decodeOrder({ created_at: createdAt }).created_at, NOW)).toBe(out);
  });

  it('reads a plain "YYYY-MM-DD hh:mm:ss" as local time', () => {
    const d = new Date(NOW - 60000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(
      d.getHours(),
    )}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    expect(isNewOrder(text, NOW)).toBe(true);
  });

  it.each([
    [{ service_type_text: ' 跑腿 ', module_name: '帮送' }, '先抢先得 跑腿'],
    [{ service_type_text: '快车', module_name: '帮送' }, '先抢先得 帮送'],
    [{ service_type_text: ' 快车 ', module_name: '帮送' }, '先抢先得 帮送'],
    [{ service_type_text: '', module_name: '' }, '先抢先得 先抢先得'],
    [{}, '先抢先得 先抢先得'],
  ])('service tag of %j is %p', (o, out) => {
    expect(serviceTagOf(o)).toBe(out);
  });

  it.each([
    [{ vehicle_types: ['FOUR'] }, '四轮\n小件'],
    [{ vehicle_types: ['THREE', 'FOUR'] }, '三轮\n电动'],
    [{ vehicle_types: ['TWO'] }, '两轮\n电动'],
    [{ vehicle_types: [] }, '两轮\n电动'],
    [{ vehicle_types: 'FOUR' }, '两轮\n电动'],
    [{}, '两轮\n电动'],
  ])('vehicle stamp of %j', (o, out) => {
    expect(vehicleStampOf(decodeOrder(o))).toBe(out);
  });

  it('lists the chips in order, each on its condition', () => {
    const o = { pay_type: 'COD', tip_fee: 3, detour_percent: 12, pickup_count: 2 };
    expect(chipsOf(o, 'pool', true)).toEqual(['同城', '到付', '小费¥3', '顺路12%', '取2·送0']);
    expect(chipsOf(o, 'normal', false)).toEqual(['到付', '小费¥3', '取2·送0']);
    expect(chipsOf({ tip_fee: 0, pickup_count: 1, dropoff_count: 1 }, 'pool', false)).toEqual([]);
    expect(chipsOf({ detour_percent: 0 }, 'pool', false)).toEqual(['顺路0%']);
  });
});

describe('orderCardView', () => {
  it('shortens addresses and falls back to names, then to "--"', () => {
    const v = orderCardView(
      { start_address: '广东省深圳市南山区科技园', end_name: '万象城', actual_amount: 12.5 },
      { tab: 'normal', sameCityMode: false, now: NOW },
    );
    expect(v.start).toBe('南山区科技园');
    expect(v.end).toBe('万象城');
    expect(v.price).toBe('12.5');
    expect(v.grabTitle).toBe('抢单');
    const bare = orderCardView({}, { tab: 'pool', sameCityMode: false, now: NOW });
    expect([bare.start, bare.end, bare.price, bare.remark, bare.grabTitle]).toEqual([
      '--',
      '--',
      '--',
      '',
      '抢顺路单',
    ]);
  });
});

it('poolConfirmMessage uses short addresses without name fallback', () => {
  expect(
    poolConfirmMessage({
      detour_percent: 8,
      actual_amount: 20,
      start_address: '广东省深圳市南山区科技园',
      end_name: '万象城',
    }),
  ).toBe('顺路 8% · ¥20\n📍 南山区科技园\n🏁 ');
  expect(poolConfirmMessage({ actual_amount: 5 })).toBe('顺路 — · ¥5\n📍 \n🏁 ');
});
