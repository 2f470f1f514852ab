import { decodeWaypointVerify } from '../waypointVerify';

test.each([
  [
    'its progress',
    { order_completed: false, done_pickups: 1, done_dropoffs: 2 },
    { order_completed: false, done_pickups: 1, done_dropoffs: 2 },
  ],
  ['counts as numeric text', { done_pickups: '1', done_dropoffs: 'x' }, { done_pickups: 1 }],
  ['a completion flag that is no boolean', { order_completed: 'true' }, {}],
  ['the completion flag as 1', { order_completed: 1 }, {}],
  ['a list', [{ order_completed: true }], {}],
  ['null data', null, {}],
])('a verification answer with %s', (_name, data, expected) => {
  expect(decodeWaypointVerify(data)).toEqual(expected);
});
