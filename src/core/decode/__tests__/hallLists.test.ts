import { decodeAvailableOrders, decodePoolOrders } from '../hallLists';

describe('the available-orders answer', () => {
  test.each([
    [
      'orders and the flag',
      { items: [{ order_id: '5' }], same_city_mode: true },
      [{ order_id: 5 }],
      true,
    ],
    ['a bare list', [{ order_id: 4 }, 'x'], [{ order_id: 4 }], false],
    ['items that are no list', { items: { order_id: 1 } }, [], false],
    ['entries that are no records', { items: [null, 3, [1]] }, [], false],
    ['null', null, [], false],
    // any truthy flag counts, as in the location service's filter
    ['the flag as 1', { same_city_mode: 1 }, [], true],
    ['the flag as the text "false"', { same_city_mode: 'false' }, [], true],
    ['the flag as 0', { same_city_mode: 0 }, [], false],
    ['the flag as the empty text', { same_city_mode: '' }, [], false],
  ])('%s', (_name, data, items, sameCity) => {
    expect(decodeAvailableOrders(data)).toEqual({ items, same_city_mode: sameCity });
  });
});

describe('the carpool-orders answer', () => {
  test.each([
    ['no route', { items: [], has_route: false }, [], false],
    [
      'orders on a route',
      { items: [{ order_id: 8, detour_percent: '12' }], has_route: true },
      [{ order_id: 8, detour_percent: '12' }],
      true,
    ],
    // only false says there is no route
    ['the flag absent', { items: [] }, [], true],
    ['the flag as 0', { has_route: 0 }, [], true],
    ['the flag as the text "false"', { has_route: 'false' }, [], true],
    ['a bare list', [{ order_id: 2 }], [{ order_id: 2 }], true],
    ['null', null, [], true],
  ])('%s', (_name, data, items, hasRoute) => {
    expect(decodePoolOrders(data)).toEqual({ items, has_route: hasRoute });
  });
});
