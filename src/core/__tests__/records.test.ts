import {
  asList,
  asNumber,
  asRecord,
  asText,
  coordOrNull,
  endLabel,
  firstVehicleType,
  listItems,
  pointOrNull,
  receiveCodeLength,
  riderVehicleType,
  startLabel,
} from '../records';

test('basic readers never throw and give their fallbacks', () => {
  const odd = [undefined, null, 0, '', 'x', [], {}, NaN, true];
  for (const v of odd) {
    expect(() => [asRecord(v), asList(v), asNumber(v), asText(v), listItems(v)]).not.toThrow();
  }
  expect(asRecord([1])).toEqual({});
  expect(asNumber('12.5')).toBe(12.5);
  expect(asNumber(' ', 7)).toBe(7);
  expect(asNumber(Infinity, 1)).toBe(1);
  expect(asText(12)).toBe('12');
  expect(asText({}, '-')).toBe('-');
});

test.each([
  [{ vehicle_types: ['FOUR', 'TWO'] }, 'FOUR'],
  [{ vehicle_types: [] }, 'TWO'],
  [{ vehicle_types: 'FOUR' }, 'TWO'],
  [{ vehicle_types: [null] }, 'TWO'],
  [{}, 'TWO'],
  [null, 'TWO'],
])('firstVehicleType(%j) is %j', (order, expected) => {
  expect(firstVehicleType(order)).toBe(expected);
});

test('riderVehicleType falls back to "TWO"', () => {
  expect(riderVehicleType({ service_vehicle_type: 'THREE' })).toBe('THREE');
  expect(riderVehicleType({})).toBe('TWO');
});

test.each([
  [{ receive_code: '123456' }, 6],
  [{ receive_code: '' }, 4],
  [{ receive_code: null }, 4],
  [{ receive_code: 12345 }, 5],
  [undefined, 4],
])('receiveCodeLength(%j) is %j', (wp, expected) => {
  expect(receiveCodeLength(wp)).toBe(expected);
});

test('start and end labels: the address, else the name', () => {
  expect(startLabel({ start_address: '人民路1号', start_name: '店' })).toBe('人民路1号');
  expect(startLabel({ start_address: '', start_name: '店' })).toBe('店');
  expect(endLabel({ end_address: null, end_name: '家' })).toBe('家');
  expect(endLabel({})).toBe('');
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
])('coordOrNull(%j) is %j', (v, expected) => {
  expect(coordOrNull(v)).toBe(expected);
});

test('pointOrNull needs both coordinates', () => {
  expect(pointOrNull({ lat: 31.2, lng: 121.4 })).toEqual({ lat: 31.2, lng: 121.4 });
  expect(pointOrNull({ lat: 0, lng: 121.4 })).toBeNull();
  expect(pointOrNull({ start_lat: 31.2, start_lng: 121.4 }, 'start_lat', 'start_lng')).toEqual({
    lat: 31.2,
    lng: 121.4,
  });
});

test.each([
  [{ items: [{ order_id: 1 }, null, 3, { order_id: 2 }] }, [{ order_id: 1 }, { order_id: 2 }]],
  [[{ order_id: 1 }], [{ order_id: 1 }]],
  [{ items: 'x' }, []],
  [null, []],
  ['text', []],
])('listItems(%j)', (data, expected) => {
  expect(listItems(data)).toEqual(expected);
});
