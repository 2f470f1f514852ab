import { decodeRider, decodeRiderHint, decodeWallet } from '../rider';

test.each([
  ['numeric texts', { rider_id: '7', work_status: '1' }, { rider_id: 7, work_status: 1 }],
  ['a name as a number', { real_name: 12 }, { real_name: '12' }],
  ['odd types', { zone_id: {}, status: null, credit_score: 'high' }, {}],
  ['a list', [{ rider_id: 7 }], null],
  ['null', null, null],
])('a rider record with %s', (_name, raw, expected) => {
  expect(decodeRider(raw)).toEqual(expected);
});

test('a wallet summary reads its figures as numbers', () => {
  expect(decodeWallet({ balance: '12.3', today_count: 'x', avg_rating: 4.5 })).toEqual({
    balance: 12.3,
    avg_rating: 4.5,
  });
  expect(decodeWallet('x')).toBeNull();
});

test.each([
  [
    { tenant: 'a', rider_id: 7 },
    { tenant: 'a', riderId: 7 },
  ],
  [
    { tenant: 'a', rider_id: '7' },
    { tenant: 'a', riderId: 7 },
  ],
  [{ tenant: 'a', rider_id: 7.5 }, null],
  [{ tenant: 'a', rider_id: 0 }, null],
  [{ rider_id: 7 }, { tenant: '', riderId: 7 }],
  [[7], null],
  ['7', null],
])('the stored rider hint %j', (stored, expected) => {
  expect(decodeRiderHint(stored)).toEqual(expected);
});
