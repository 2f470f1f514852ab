import { decodeMapMessage } from '../mapMessage';

test.each([
  [
    'a console line',
    { type: 'console', level: 'warn', text: 'marker' },
    { type: 'console', level: 'warn', text: 'marker' },
  ],
  [
    'a failed route plan with a numeric status',
    { type: 'route', status: 404, info: 'NO_DATA' },
    { type: 'route', status: '404', info: 'NO_DATA' },
  ],
  ['fields of odd types', { type: 'console', text: { o: 1 }, level: null }, { type: 'console' }],
  ['no fields', {}, {}],
  ['a list', [1, 2], null],
  ['a bare number', 3, null],
  ['null', null, null],
])('%s', (_name, parsed, expected) => {
  expect(decodeMapMessage(parsed)).toEqual(expected);
});
