import {
  decodeOrder,
  decodeOrderDetail,
  decodeOrderList,
  decodePolyline,
  decodeRoute,
} from '../order';

describe('an order as the server may send it', () => {
  test.each([
    ['a numeric text id', { order_id: '42' }, { order_id: 42 }],
    ['an id that is no number', { order_id: 'x42' }, {}],
    ['an id of null', { order_id: null }, {}],
    ['a numeric order number', { order_no: 20240501 }, { order_no: '20240501' }],
    ['an amount as text', { actual_amount: '12.50' }, { actual_amount: '12.50' }],
    ['an amount as an object', { actual_amount: { v: 1 } }, {}],
    ['a status as text', { status: '3' }, { status: 3 }],
    ['the multi-point flag as 1', { is_multipoint: 1 }, { is_multipoint: true }],
    ['the multi-point flag as text', { is_multipoint: 'yes' }, {}],
    ['vehicle types as one text', { vehicle_types: 'FOUR' }, {}],
    [
      'vehicle types with odd entries',
      { vehicle_types: [null, 'TWO'] },
      { vehicle_types: ['', 'TWO'] },
    ],
    ['waypoints that are no list', { waypoints: { id: 1 } }, {}],
    [
      'waypoints with odd entries',
      { waypoints: [null, 3, { id: '7', status: '2', lat: '31.2' }] },
      { waypoints: [{ id: 7, status: 2, lat: 31.2 }] },
    ],
    ['fields the app does not read', { extra: [1], order_id: 1 }, { extra: [1], order_id: 1 }],
  ])('%s', (_name, raw, expected) => {
    expect(decodeOrder(raw)).toEqual(expected);
  });

  test('anything that is not a record reads as an order without fields', () => {
    for (const raw of [null, undefined, 7, 'order', [{ order_id: 1 }]]) {
      expect(decodeOrder(raw)).toEqual({});
    }
  });

  test('decoding a decoded order changes nothing', () => {
    const once = decodeOrder({
      order_id: '5',
      actual_amount: '9.9',
      waypoints: [{ id: '1', type: 'PICKUP' }],
      vehicle_types: ['FOUR', 4],
    });
    expect(decodeOrder(once)).toEqual(once);
  });
});

test.each([
  [{ order_id: 3 }, { order_id: 3 }],
  [[{ order_id: 3 }], null],
  [null, null],
  ['text', null],
])('the detail answer %j', (data, expected) => {
  expect(decodeOrderDetail(data)).toEqual(expected);
});

test('a list answer: its items, or a bare list; other entries dropped', () => {
  expect(decodeOrderList({ items: [{ order_id: '1' }, 'x'] })).toEqual([{ order_id: 1 }]);
  expect(decodeOrderList([{ order_id: 2 }, null])).toEqual([{ order_id: 2 }]);
  expect(decodeOrderList({ items: {} })).toEqual([]);
});

test.each([
  ['pairs are [lng, lat]', [[121.4, 31.2]], [{ lat: 31.2, lng: 121.4 }]],
  ['records', [{ lng: '121.4', lat: '31.2' }], [{ lat: 31.2, lng: 121.4 }]],
  [
    'a point at 0 is missing',
    [
      [0, 31.2],
      [121.4, 31.2],
    ],
    [{ lat: 31.2, lng: 121.4 }],
  ],
  ['a latitude beyond 90°', [[31.2, 121.4]], []],
  ['odd entries', [null, 'x', [1], {}], []],
])('route line: %s', (_name, raw, expected) => {
  expect(decodePolyline(raw)).toEqual(expected);
});

test('a route answer: legs that are records, their figures read as numbers', () => {
  expect(
    decodeRoute({
      mode: 'driving',
      route_available: 'no',
      pickup: { distance_m: '900', duration_s: 'x', no_location: true },
      dropoff: [1, 2],
      total: { polyline: 'none' },
    }),
  ).toEqual({ mode: 'driving', pickup: { distance_m: 900, no_location: true }, total: {} });
  expect(decodeRoute(null)).toEqual({});
});
