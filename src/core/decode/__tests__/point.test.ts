import { decodePoint } from '../point';

test.each([
  ['numbers', { lat: 22.5, lng: 113.9 }, { lat: 22.5, lng: 113.9 }],
  ['numeric texts', { lat: ' 22.5', lng: '113.9' }, { lat: 22.5, lng: 113.9 }],
  ['a degree of 0 is missing', { lat: 0, lng: 113.9 }, null],
  ['an empty text', { lat: '', lng: 113.9 }, null],
  ['a text that is no number', { lat: 'north', lng: 113.9 }, null],
  ['a latitude beyond 90°', { lat: 95, lng: 113.9 }, null],
  ['a longitude beyond 180°', { lat: 22.5, lng: 181 }, null],
  ['a degree of another type', { lat: true, lng: [113.9] }, null],
  ['no longitude', { lat: 22.5 }, null],
  ['null', null, null],
  ['a list', [22.5, 113.9], null],
  ['text', 'here', null],
])('a position given as %s', (_name, raw, expected) => {
  expect(decodePoint(raw)).toEqual(expected);
});

test('the degrees may be read under other keys', () => {
  expect(decodePoint({ latitude: '22.5', longitude: 113.9 }, 'latitude', 'longitude')).toEqual({
    lat: 22.5,
    lng: 113.9,
  });
  expect(decodePoint({ lat: 22.5, lng: 113.9 }, 'latitude', 'longitude')).toBeNull();
});
