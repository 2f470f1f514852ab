import { decodeGrabAnswer } from '../grab';

test.each([
  [
    'a grab accepted at once',
    { status: 'won', order_no: 'A1', pickup_code: '1234' },
    { status: 'won', order_no: 'A1', pickup_code: '1234', wait_secs: 3 },
  ],
  [
    'an evaluation with its wait',
    { status: 'evaluating', wait_secs: 5 },
    { status: 'evaluating', wait_secs: 5 },
  ],
  ['a wait as numeric text', { wait_secs: '1.5' }, { wait_secs: 1.5 }],
  ['a wait of 0', { wait_secs: 0 }, { wait_secs: 3 }],
  ['a wait below 0', { wait_secs: -4 }, { wait_secs: 3 }],
  ['a wait that is no number', { wait_secs: 'soon' }, { wait_secs: 3 }],
  [
    'a code and an order number as numbers',
    { pickup_code: 612, order_no: 42 },
    { pickup_code: '612', order_no: '42', wait_secs: 3 },
  ],
  ['odd types', { status: null, message: { text: 'x' }, pickup_code: [1] }, { wait_secs: 3 }],
  ['no fields', {}, { wait_secs: 3 }],
  ['a list', [{ status: 'won' }], { wait_secs: 3 }],
  ['a bare text', 'weird', { wait_secs: 3 }],
  ['null', null, { wait_secs: 3 }],
])('%s', (_name, data, expected) => {
  expect(decodeGrabAnswer(data)).toEqual(expected);
});

test('decoding a decoded answer changes nothing', () => {
  const once = decodeGrabAnswer({ status: 'lost', wait_secs: '0', message: '慢了一步' });
  expect(decodeGrabAnswer(once)).toEqual(once);
});
