import { decodeCommission, decodeCommissionPage, decodeShareInfo, decodeTeam } from '../share';

test.each([
  [
    'a full answer',
    { register_url: 'u', invite_code: 'AB12', business_status: 'APPROVED' },
    { register_url: 'u', invite_code: 'AB12', business_status: 'APPROVED' },
  ],
  ['a code as a number', { invite_code: 1234 }, { invite_code: '1234' }],
  ['odd types', { register_url: null, business_status: true }, {}],
  ['a list', [{ invite_code: 'C' }], {}],
  ['null', null, {}],
])('share information with %s', (_name, data, expected) => {
  expect(decodeShareInfo(data)).toEqual(expected);
});

test.each([
  // counts and amounts are shown as the server wrote them
  [
    'figures as sent',
    { l1_count: 3, l2_count: '01', today_commission: '1.20' },
    { l1_count: 3, l2_count: '01', today_commission: '1.20' },
  ],
  ['odd types', { l1_count: null, l2_count: {}, today_commission: NaN }, {}],
  ['a list', [1], {}],
  ['null', null, {}],
])('a team summary with %s', (_name, data, expected) => {
  expect(decodeTeam(data)).toEqual(expected);
});

test.each([
  [
    'numeric texts',
    { id: '7', level: '1', amount: '1.50', base_amount: 30, rate: '5' },
    { id: '7', level: 1, amount: '1.50', base_amount: 30, rate: '5' },
  ],
  [
    'odd types',
    { id: null, level: 'direct', level_text: 2, amount: {}, order_no: {}, created_at: [] },
    { level_text: '2' },
  ],
  ['a list', [{ id: 7 }], {}],
  ['null', null, {}],
])('a commission record with %s', (_name, raw, expected) => {
  expect(decodeCommission(raw)).toEqual(expected);
});

test.each([
  [
    'records and totals',
    { items: [{ id: 5 }, null, 'x', []], total: '9', total_amount: '8.8', this_month_amount: 3 },
    { items: [{ id: 5 }], total: 9, total_amount: '8.8', this_month_amount: 3 },
  ],
  ['items that are no list', { items: { id: 5 }, total: 'many' }, {}],
  ['a bare list', [{ id: 5 }], {}],
  ['null', null, {}],
])('a commission page with %s', (_name, data, expected) => {
  expect(decodeCommissionPage(data)).toEqual(expected);
});
