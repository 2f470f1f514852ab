import { buildHallUrl } from '@/services/hallConnection';

import { hallSocketUrl } from '../config';

test.each([
  ['wss://h/ws/dk/hall/', 'wss://h/ws/dk/hall/', 'wss://h/ws/dk/hall/?rider_id=7&tenant=main'],
  ['wss://h/ws/dk/hall', 'wss://h/ws/dk/hall/', 'wss://h/ws/dk/hall/?rider_id=7&tenant=main'],
  // a deployment that needs a query keeps it; the hall's fields follow after "&"
  [
    'wss://h/ws/dk/hall/?gw=blue&v=2',
    'wss://h/ws/dk/hall/?gw=blue&v=2',
    'wss://h/ws/dk/hall/?gw=blue&v=2&rider_id=7&tenant=main',
  ],
  [
    'wss://h/ws/dk/hall?gw=blue',
    'wss://h/ws/dk/hall/?gw=blue',
    'wss://h/ws/dk/hall/?gw=blue&rider_id=7&tenant=main',
  ],
  ['wss://h/ws/dk/hall/?', 'wss://h/ws/dk/hall/', 'wss://h/ws/dk/hall/?rider_id=7&tenant=main'],
  [
    'wss://h/ws/dk/hall/?gw=blue&',
    'wss://h/ws/dk/hall/?gw=blue',
    'wss://h/ws/dk/hall/?gw=blue&rider_id=7&tenant=main',
  ],
])('configured %p is used as %p and reached as %p', (configured, used, reached) => {
  expect(hallSocketUrl(configured)).toBe(used);
  expect(buildHallUrl(7, 'main', hallSocketUrl(configured))).toBe(reached);
});
