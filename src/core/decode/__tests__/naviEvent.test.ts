import { decodeNaviEventData } from '../naviEvent';

test.each([
  ['figures', { totalDistance: 900, totalTime: 60 }, { totalDistance: 900, totalTime: 60 }],
  [
    'figures as numeric text',
    { totalDistance: '900', pathRemainTime: '30' },
    { totalDistance: 900, pathRemainTime: 30 },
  ],
  // A route was planned, its length unreadable: it reads 0.
  ['a total distance that is no number', { totalDistance: 'abc' }, { totalDistance: 0 }],
  ['a total distance of the wrong type', { totalDistance: { m: 1 } }, { totalDistance: 0 }],
  ['an empty total distance', { totalDistance: '', totalTime: 5 }, { totalTime: 5 }],
  ['a total distance of null', { totalDistance: null }, {}],
  [
    'remaining figures that are no numbers',
    { pathRemainDistance: 'x', segRemainDistance: null },
    {},
  ],
  ['a list', [{ totalDistance: 1 }], {}],
  ['no data', undefined, {}],
])('event data with %s', (_name, data, expected) => {
  expect(decodeNaviEventData(data)).toEqual(expected);
});
