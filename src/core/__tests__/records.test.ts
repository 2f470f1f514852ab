import { decodeOrder, decodeOrderList, decodeWaypoint } from '../decode/order';
import { decodeRider } from '../decode/rider';
import {
  coordOrNull,
  endLabel,
  figureValue,
  firstVehicleType,
  pointOf,
  receiveCodeLength,
  riderVehicleType,
  startLabel,
} from '../records';

test.each([
  [{ vehicle_types: ['FOUR', 'TWO'] }, 'FOUR'],
  [{ vehicle_types: [] }, 'TWO'],
  [{ vehicle_types: 'FOUR' }, 'TWO'],
  [{ vehicle_types: [null] }, 'TWO'],
  [{}, 'TWO'],
  [null, 'TWO'],
])('firstVehicleType(%j) is %j', (order, expected) => {
  expect(firstVehicleType(decodeOrder(order))).toBe(expected);
});

test('riderVehicleType falls back to "TWO"', () => {
  expect(riderVehicleType(decodeRider({ service_vehicle_type: 'THREE' }))).toBe('THREE');
  expect(riderVehicleType(decodeRider({}))).toBe('TWO');
  expect(riderVehicleType(null)).toBe('TWO');
});

test.each([
  [{ receive_code: '123456' }, 6],
  [{ receive_code: '' }, 4],
  [{ receive_code: null }, 4],
  [{ receive_code: 12345 }, 5],
  [undefined, 4],
])('receiveCodeLength(%j) is %j', (wp, expected) => {
  expect(receiveCodeLength(wp === undefined ? undefined : decodeWaypoint(wp))).toBe(expected);
});

test('start and end labels: the address, else the name', () => {
  expect(startLabel(decodeOrder({ start_address: '人民路1号', start_name: '店' }))).toBe(
    '人民路1号',
  );
  expect(startLabel(decodeOrder({ start_address: '', start_name: '店' }))).toBe('店');
  expect(endLabel(decodeOrder({ end_address: null, end_name: '家' }))).toBe('家');
  expect(endLabel(decodeOrder({}))).toBe('');
});

test.each([
  [0, null],
  [undefined, null],
  ['', null],
  ['abc', null],
  [NaN, null],
  [31.23, 31.23],
  ['121.47', 121.47],
  [-33.9, -33.9],
])('a coordinate sent as %j reads as %j', (v, expected) => {
  expect(coordOrNull(decodeOrder({ start_lng: v }).start_lng)).toBe(expected);
});

test('a position needs both coordinates', () => {
  const wp = (raw: unknown) => decodeWaypoint(raw);
  expect(pointOf(wp({ lat: 31.2, lng: 121.4 }).lat, wp({ lat: 31.2, lng: 121.4 }).lng)).toEqual({
    lat: 31.2,
    lng: 121.4,
  });
  expect(pointOf(wp({ lat: 0, lng: 121.4 }).lat, 121.4)).toBeNull();
  expect(pointOf(95, 121.4)).toBeNull();
  const o = decodeOrder({ start_lat: '31.2', start_lng: 121.4 });
  expect(pointOf(o.start_lat, o.start_lng)).toEqual({ lat: 31.2, lng: 121.4 });
});

test.each([
  [{ items: [{ order_id: 1 }, null, 3, { order_id: 2 }] }, [{ order_id: 1 }, { order_id: 2 }]],
  [[{ order_id: 1 }], [{ order_id: 1 }]],
  [{ items: 'x' }, []],
  [null, []],
  ['text', []],
])('the orders of a list answer %j', (data, expected) => {
  expect(decodeOrderList(data)).toEqual(expected);
});

test.each([
  [12.5, 12.5],
  ['12.50', 12.5],
  [' 8 ', 8],
  ['', NaN],
  ['abc', NaN],
  ['Infinity', NaN],
  [undefined, NaN],
])('figureValue(%j) is %j', (v, expected) => {
  expect(figureValue(v)).toBe(expected);
});
