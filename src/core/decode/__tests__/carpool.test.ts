import {
  decodeAddressBookEntry,
  decodeCarpoolRoutes,
  decodePickerPageMessage,
  decodePoolOrderItems,
  decodeRecentPoint,
} from '../carpool';

const EMPTY_ROUTE = {
  id: 0,
  start_address: '',
  end_address: '',
  capacity_kg: 0,
  pool_count: 0,
  depart_at: '',
  status: '',
};

describe('routes as the server may list them', () => {
  test.each([
    ['null data', null, { active: [], history: [] }],
    ['a list where the record belongs', [{ id: 1 }], { active: [], history: [] }],
    ['lists that are none', { active: 'x', history: {} }, { active: [], history: [] }],
    [
      'entries that are not records',
      { active: [null, 3, 'r', [1]], history: [{ id: 2 }] },
      { active: [], history: [{ ...EMPTY_ROUTE, id: 2 }] },
    ],
    [
      'figures as numeric text, a text id, an address as a number',
      { active: [{ id: 'r-7', capacity_kg: '15', pool_count: '2', start_address: 12 }] },
      {
        active: [
          { ...EMPTY_ROUTE, id: 'r-7', capacity_kg: 15, pool_count: 2, start_address: '12' },
        ],
        history: [],
      },
    ],
    [
      'fields of odd types read as absent',
      { history: [{ id: {}, capacity_kg: 'heavy', depart_at: null, status: ['A'] }] },
      { active: [], history: [EMPTY_ROUTE] },
    ],
  ])('%s', (_name, data, expected) => {
    expect(decodeCarpoolRoutes(data)).toEqual(expected);
  });
});

test.each([
  ['its items, odd entries dropped', { items: [{ order_id: '5' }, 'x', null] }, [{ order_id: 5 }]],
  ['a bare list is no answer of this operation', [{ order_id: 1 }], []],
  ['items that are a record', { items: { items: [{ order_id: 1 }] } }, []],
  ['no items', { has_route: true }, []],
  ['null data', null, []],
])('pool orders: %s', (_name, data, expected) => {
  expect(decodePoolOrderItems(data)).toEqual(expected);
});

test.each([
  [
    'a pick with text degrees and a numeric address',
    { type: 'pick', lat: '31.2', lng: 121.4, address: 5 },
    { type: 'pick', lat: 31.2, lng: 121.4, address: '5' },
  ],
  ['degrees that are no numbers', { type: 'pick', lat: 'abc', lng: null }, { type: 'pick' }],
  [
    'a diagnostic with a numeric detail',
    { type: 'dbg', tag: 'x', detail: 404 },
    { type: 'dbg', tag: 'x', detail: '404' },
  ],
  ['null', null, {}],
  ['a list', [{ type: 'pick' }], {}],
])('picker page message: %s', (_name, parsed, expected) => {
  expect(decodePickerPageMessage(parsed)).toEqual(expected);
});

describe('places read back from the phone', () => {
  test.each([
    [
      'a whole point',
      { address: 'A', lat: 31.2, lng: 121.4, at: 1700 },
      { address: 'A', lat: 31.2, lng: 121.4, at: 1700 },
    ],
    [
      'no address, the time as text',
      { lat: 31.2, lng: 121.4, at: '1700' },
      { address: '', lat: 31.2, lng: 121.4, at: 1700 },
    ],
    ['degrees as text (never written so)', { address: 'A', lat: '31.2', lng: 121.4 }, null],
    ['no longitude', { address: 'A', lat: 31.2 }, null],
    ['a degree that is not finite', { lat: Infinity, lng: 121.4 }, null],
    ['null', null, null],
    ['a list', [31.2, 121.4], null],
  ])('recent point: %s', (_name, raw, expected) => {
    expect(decodeRecentPoint(raw)).toEqual(expected);
  });

  test.each([
    [
      'odd texts and time',
      { id: 17, name: null, lat: 0, lng: 121.4, at: 'x' },
      { id: '17', name: '', address: '', lat: 0, lng: 121.4, at: 0 },
    ],
    ['no latitude', { id: 'a', name: '家', lng: 121.4 }, null],
    ['text', 'home', null],
  ])('address-book entry: %s', (_name, raw, expected) => {
    expect(decodeAddressBookEntry(raw)).toEqual(expected);
  });
});
