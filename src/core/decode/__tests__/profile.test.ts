import { decodeVehicleTypes, decodeZone, decodeZoneList } from '../profile';

test.each([
  [
    'items',
    { items: [{ vehicle_type: 'TWO' }, null, 'FOUR', { vehicle_type: 3 }] },
    [{ vehicle_type: 'TWO' }, { vehicle_type: '3' }],
  ],
  ['an item without a type', { items: [{ vehicle_type: null }] }, [{}]],
  ['items that are no list', { items: 'TWO' }, []],
  // only `data.items` holds the list
  ['a bare list', [{ vehicle_type: 'TWO' }], []],
  ['null', null, []],
])('enabled vehicle types with %s', (_name, data, expected) => {
  expect(decodeVehicleTypes(data)).toEqual(expected);
});

test.each([
  [
    'a full zone',
    { id: 1, name: '浦东新区', city: '上海' },
    { id: 1, name: '浦东新区', city: '上海' },
  ],
  ['an id as text, kept so', { id: 'z9', name: 7 }, { id: 'z9', name: '7' }],
  ['an empty id', { id: '', name: 'a' }, { name: 'a' }],
  ['a blank id', { id: '  ' }, {}],
  ['an id that is no number', { id: NaN, city: null }, {}],
  ['an id that is a record', { id: { n: 1 } }, {}],
  ['a list', [{ id: 1 }], {}],
  ['null', null, {}],
])('a zone with %s', (_name, raw, expected) => {
  expect(decodeZone(raw)).toEqual(expected);
});

test.each([
  ['items', { items: [{ id: 1 }, 'junk', { name: 'no id' }] }, [{ id: 1 }, { name: 'no id' }]],
  ['a bare list', [{ id: 1 }], []],
  ['no items', {}, []],
  ['null', null, []],
])('a zone list with %s', (_name, data, expected) => {
  expect(decodeZoneList(data)).toEqual(expected);
});
