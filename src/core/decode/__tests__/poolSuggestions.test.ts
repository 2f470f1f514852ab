import { decodePoolSuggestions } from '../poolSuggestions';

test.each([
  [
    'suggestions and the flag off',
    { items: [{ order_id: 1 }], enabled: false },
    [{ order_id: 1 }],
    false,
  ],
  ['no flag', { items: [] }, [], true],
  ['the flag as text', { items: [], enabled: 'false' }, [], true],
  ['the flag as 0', { enabled: 0 }, [], true],
  ['records among odd entries', { items: [null, 3, [], { order_id: 2 }] }, [{ order_id: 2 }], true],
  ['items that are no list', { items: { order_id: 1 } }, [], true],
  ['a bare list (only items count)', [{ order_id: 1 }], [], true],
  ['null data', null, [], true],
  [
    'suggestions decoded as orders',
    { items: [{ order_id: '12', detour_percent: '85' }] },
    [{ order_id: 12, detour_percent: '85' }],
    true,
  ],
])('a suggestion answer with %s', (_name, data, items, enabled) => {
  expect(decodePoolSuggestions(data)).toEqual({ items, enabled });
});
