import {
  decodeWalletLogEntry,
  decodeWalletLogs,
  decodeWithdrawList,
  decodeWithdrawRecord,
} from '../wallet';

const AT_MS = Date.parse('2024-05-01T08:30:00Z');

test.each([
  [
    'a full record',
    { id: 7, method_text: '支付宝', created_at: 'T', account: 'a', amount: 50, status: 'PENDING' },
    { id: 7, method_text: '支付宝', created_at: 'T', account: 'a', amount: 50, status: 'PENDING' },
  ],
  // the key of a record without an id writes the amount as the server did
  [
    'id and amount as texts, kept as sent',
    { id: '7', amount: '10.00' },
    { id: '7', amount: '10.00' },
  ],
  ['a time in milliseconds, kept a number', { created_at: AT_MS }, { created_at: AT_MS }],
  [
    'odd types',
    { id: null, amount: {}, created_at: NaN, status: ['SUCCESS'], account: 5, status_text: false },
    { account: '5' },
  ],
  ['a list', [{ id: 7 }], {}],
  ['null', null, {}],
])('a withdrawal record with %s', (_name, raw, expected) => {
  expect(decodeWithdrawRecord(raw)).toEqual(expected);
});

test.each([
  [
    'numeric texts',
    { id: 3, amount: '-12.5', balance_after: '286.7', remark: 'r' },
    { id: 3, amount: -12.5, balance_after: 286.7, remark: 'r' },
  ],
  [
    'figures that are no numbers',
    { amount: 'abc', balance_after: null, change_type_text: 1 },
    { change_type_text: '1' },
  ],
  ['a time in milliseconds, kept a number', { created_at: AT_MS }, { created_at: AT_MS }],
  ['a list', [{ id: 3 }], {}],
  ['null', null, {}],
])('a ledger entry with %s', (_name, raw, expected) => {
  expect(decodeWalletLogEntry(raw)).toEqual(expected);
});

test.each([
  ['items', { items: [{ id: 1 }, null, 'x', [2], { id: 2 }] }, [1, 2]],
  ['a bare list', [{ id: 1 }], [1]],
  ['items that are no list', { items: { id: 1 } }, []],
  ['no items', {}, []],
  ['null', null, []],
])('the records of a list answer with %s', (_name, data, ids) => {
  expect(decodeWithdrawList(data).map(r => r.id)).toEqual(ids);
  expect(decodeWalletLogs(data).map(e => e.id)).toEqual(ids);
});
