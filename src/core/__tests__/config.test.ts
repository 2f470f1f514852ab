import { buildHallUrl } from '@/services/hallConnection';

import { hallSocketUrl, pageServer } from '../config';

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

describe('a build that talks to the server of its page', () => {
  test.each([
    [
      { protocol: 'http:', host: '127.0.0.2:8080' },
      'http://127.0.0.2:8080',
      'ws://127.0.0.2:8080/ws/dk/hall/',
    ],
    [
      { protocol: 'http:', host: '192.168.1.20:8080' },
      'http://192.168.1.20:8080',
      'ws://192.168.1.20:8080/ws/dk/hall/',
    ],
    [
      { protocol: 'https:', host: 'rider.example.com' },
      'https://rider.example.com',
      'wss://rider.example.com/ws/dk/hall/',
    ],
    [{ protocol: 'http:', host: '[::1]:9000' }, 'http://[::1]:9000', 'ws://[::1]:9000/ws/dk/hall/'],
  ])('page %p: API %p, hall %p', (page, baseUrl, hallWsUrl) => {
    expect(pageServer(page)).toEqual({ baseUrl, hallWsUrl });
    expect(buildHallUrl(7, 'main', pageServer(page).hallWsUrl)).toBe(
      `${hallWsUrl}?rider_id=7&tenant=main`,
    );
  });
});
