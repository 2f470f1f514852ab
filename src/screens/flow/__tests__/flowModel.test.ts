import { fixedHalfUp, wholeOrTwoDecimals } from '@/components/money';
import { decodeOrder, decodeRoute } from '@/core/decode/order';
import type { OrderRecord, RouteLeg, Waypoint } from '@/core/records';

import type { FlowStage } from '../flowModel';
import {
  currentWaypoint,
  distanceToPickup,
  flowStage,
  fmtRouteDistance,
  fmtRouteDuration,
  haversineMeters,
  mapContent,
  naviTarget,
  nextPendingWaypoint,
  pickRouteLeg,
  pickupMinutes,
  pollIntervalMs,
  poolBarState,
  readSuggestions,
  routeInfoFromLeg,
  shouldAutoOpenNavi,
  targetHasCoords,
  targetKey,
  viewStage,
} from '../flowModel';

const wp = (id: number, type: string, status: number, extra: Partial<Waypoint> = {}): Waypoint => ({
  id,
  type,
  status,
  lat: 30 + id / 100,
  lng: 120 + id / 100,
  address: `addr ${id}`,
  ...extra,
});

const single = (extra: Partial<OrderRecord> = {}): OrderRecord =>
  decodeOrder({
    order_id: 7,
    status: 2,
    start_lat: 30.1,
    start_lng: 120.1,
    start_address: 'S addr',
    end_lat: 30.2,
    end_lng: 120.2,
    end_address: 'E addr',
    ...extra,
  });

/** A route leg as the route decoder reads it. */
const decodedLeg = (raw: unknown): RouteLeg => decodeRoute({ total: raw }).total ?? {};

const multi = (waypoints: unknown[], extra: Partial<OrderRecord> = {}): OrderRecord =>
  single({ is_multipoint: true, waypoints: waypoints as Waypoint[], ...extra });

describe('flowStage', () => {
  const cases: [string, OrderRecord | null | undefined, FlowStage][] = [
    ['no order yet', null, 'to_pickup'],
    ['undefined order', undefined, 'to_pickup'],
    ['completed', single({ status: 3, picked_up_at: 'x' }), 'summary'],
    ['status 1 (neither 2 nor 3)', single({ status: 1 }), 'summary'],
    ['status 4', single({ status: 4, picked_up_at: 'x', pickup_images: ['u'] }), 'summary'],
    ['status absent', single({ status: undefined }), 'summary'],
    ['status as numeric text "2"', single({ status: '2' as unknown as number }), 'to_pickup'],
    ['status of odd type', single({ status: {} as unknown as number }), 'summary'],
    ['single: not picked up', single(), 'to_pickup'],
    ['single: empty picked_up_at', single({ picked_up_at: '' }), 'to_pickup'],
    ['single: picked up, no images field', single({ picked_up_at: '2024-01-01' }), 'picking'],
    [
      'single: picked up, empty images',
      single({ picked_up_at: 'x', pickup_images: [] }),
      'picking',
    ],
    [
      'single: picked up, images not a list',
      single({ picked_up_at: 'x', pickup_images: 'u' as unknown as string[] }),
      'picking',
    ],
    [
      'single: picked up with one image',
      single({ picked_up_at: 'x', pickup_images: ['u'] }),
      'to_dropoff',
    ],
    ['multi: first pick-up pending', multi([wp(1, 'PICKUP', 0), wp(2, 'DROPOFF', 0)]), 'to_pickup'],
    [
      'multi: arrived at pick-up',
      multi([wp(1, 'PICKUP', 1, { arrived_at: 't' }), wp(2, 'DROPOFF', 0)]),
      'picking',
    ],
    ['multi: drop-off pending', multi([wp(1, 'PICKUP', 2), wp(2, 'DROPOFF', 0)]), 'to_dropoff'],
    [
      'multi: arrived at drop-off',
      multi([wp(1, 'PICKUP', 2), wp(2, 'DROPOFF', 1, { arrived_at: 't' })]),
      'delivering',
    ],
    ['multi: other type counts as drop-off', multi([wp(1, 'XYZ', 0)]), 'to_dropoff'],
    ['multi: all done while status 2', multi([wp(1, 'PICKUP', 2), wp(2, 'DROPOFF', 2)]), 'summary'],
    [
      'multi: status 3 counts as pending (only 2 is done)',
      multi([wp(1, 'PICKUP', 3)]),
      'to_pickup',
    ],
    [
      'multi flag with empty list reads as single',
      multi([], { picked_up_at: 'x', pickup_images: ['u'] }),
      'to_dropoff',
    ],
    [
      'multi flag as text "true" reads as single',
      single({ is_multipoint: 'true' as unknown as boolean, waypoints: [wp(1, 'PICKUP', 0)] }),
      'to_pickup',
    ],
    [
      'multi: non-record waypoints are skipped',
      multi([null, 'x', wp(1, 'PICKUP', 2), wp(2, 'DROPOFF', 0, { arrived_at: 't' })]),
      'delivering',
    ],
    [
      'multi: single-point fields are ignored',
      multi([wp(1, 'DROPOFF', 0)], { picked_up_at: '', pickup_images: [] }),
      'to_dropoff',
    ],
    ['multi completed', multi([wp(1, 'PICKUP', 0)], { status: 3 }), 'summary'],
  ];
  test.each(cases)('%s', (_name, order, expected) => {
    expect(flowStage(order)).toBe(expected);
  });
});

describe('viewStage', () => {
  const cases: [FlowStage, boolean, boolean, FlowStage][] = [
    ['to_dropoff', false, true, 'delivering'],
    ['to_dropoff', false, false, 'to_dropoff'],
    ['to_pickup', false, true, 'to_pickup'],
    ['picking', false, true, 'picking'],
    ['summary', true, false, 'billing'],
    ['to_dropoff', true, true, 'billing'],
    ['summary', false, true, 'summary'],
  ];
  test.each(cases)('%s bill=%s arrived=%s -> %s', (flow, billStep, arrivedAtDropoff, expected) => {
    expect(viewStage(flow, { billStep, arrivedAtDropoff })).toBe(expected);
  });
});

describe('waypoints and targets', () => {
  const order = multi([
    wp(1, 'PICKUP', 2),
    wp(31, 'DROPOFF', 0),
    wp(5, 'DROPOFF', 2),
    wp(9, 'DROPOFF', 1),
  ]);

  test('current and next pending waypoint skip done ones', () => {
    expect(currentWaypoint(order)?.id).toBe(31);
    expect(nextPendingWaypoint(order)?.id).toBe(9);
    expect(nextPendingWaypoint(multi([wp(1, 'PICKUP', 2), wp(2, 'DROPOFF', 0)]))).toBeNull();
    expect(currentWaypoint(single())).toBeNull();
  });

  test('target and key follow the current waypoint, then the stage', () => {
    expect(naviTarget(order, 'to_dropoff')).toEqual({
      lat: 30.31,
      lng: 120.31,
      address: 'addr 31',
    });
    expect(targetKey(order, 'to_dropoff')).toBe('wp31');
    const done = multi([wp(1, 'PICKUP', 2)]);
    expect(targetKey(done, 'summary')).toBe('done');
    expect(naviTarget(done, 'summary').address).toBe('E addr');

    expect(naviTarget(single(), 'to_pickup')).toEqual({ lat: 30.1, lng: 120.1, address: 'S addr' });
    expect(naviTarget(single(), 'picking').address).toBe('S addr');
    expect(naviTarget(single(), 'to_dropoff')).toEqual({
      lat: 30.2,
      lng: 120.2,
      address: 'E addr',
    });
    expect(targetKey(single(), 'picking')).toBe('pickup');
    expect(targetKey(single(), 'delivering')).toBe('dropoff');
    expect(targetKey(single(), 'summary')).toBe('dropoff');
  });

  test('a waypoint without an id still gets a distinct key', () => {
    const o = multi([wp(1, 'PICKUP', 2), { type: 'DROPOFF', status: 0 }]);
    expect(targetKey(o, 'to_dropoff')).toBe('wp#1');
  });

  test('zero, missing or text coordinates', () => {
    expect(targetHasCoords(naviTarget(single({ end_lat: 0 }), 'to_dropoff'))).toBe(false);
    expect(targetHasCoords(naviTarget(single({ end_lng: undefined }), 'to_dropoff'))).toBe(false);
    expect(naviTarget(single({ end_lat: '30.5' as unknown as number }), 'to_dropoff').lat).toBe(
      30.5,
    );
    expect(targetHasCoords(naviTarget(single(), 'to_dropoff'))).toBe(true);
    expect(naviTarget({}, 'to_pickup')).toEqual({ lat: null, lng: null, address: '' });
  });

  test('auto-open rule', () => {
    const base = {
      stage: 'to_pickup' as FlowStage,
      targetKey: 'pickup',
      target: { lat: 30, lng: 120, address: '' },
      dismissed: false,
      autoOpenedKey: null,
    };
    expect(shouldAutoOpenNavi(base)).toBe(true);
    expect(shouldAutoOpenNavi({ ...base, stage: 'to_dropoff' })).toBe(true);
    expect(shouldAutoOpenNavi({ ...base, stage: 'picking' })).toBe(false);
    expect(shouldAutoOpenNavi({ ...base, targetKey: 'done' })).toBe(false);
    expect(shouldAutoOpenNavi({ ...base, dismissed: true })).toBe(false);
    expect(shouldAutoOpenNavi({ ...base, autoOpenedKey: 'pickup' })).toBe(false);
    expect(shouldAutoOpenNavi({ ...base, autoOpenedKey: 'wp3' })).toBe(true);
    expect(shouldAutoOpenNavi({ ...base, target: { lat: null, lng: 120, address: '' } })).toBe(
      false,
    );
  });
});

describe('route polling and legs', () => {
  test.each([
    ['to_pickup', 60_000],
    ['picking', 60_000],
    ['to_dropoff', 30_000],
    ['delivering', 30_000],
    ['billing', 60_000],
    ['summary', 60_000],
  ] as [FlowStage, number][])('%s polls every %d ms', (stage, ms) => {
    expect(pollIntervalMs(stage)).toBe(ms);
  });

  const answer = {
    pickup: { distance_m: 1 },
    dropoff: { distance_m: 2 },
    total: { distance_m: 3 },
  };
  test.each([
    ['to_pickup', true, answer, 1],
    ['picking', false, answer, 1],
    ['to_dropoff', true, answer, 2],
    ['delivering', false, answer, 3],
    ['to_dropoff', true, { total: { distance_m: 3 } }, 3],
    ['to_pickup', false, { total: { distance_m: 3 } }, null],
    ['to_dropoff', true, null, null],
    ['to_dropoff', true, { dropoff: [1, 2], total: 'x' }, null],
  ] as [FlowStage, boolean, unknown, number | null][])(
    '%s with position=%s picks leg %s',
    (stage, hasPos, data, expected) => {
      const leg = pickRouteLeg(decodeRoute(data), stage, hasPos);
      expect(leg ? leg.distance_m : null).toBe(expected);
    },
  );

  test('leg to route info: pair and record points, odd values dropped', () => {
    const info = routeInfoFromLeg(
      decodedLeg({
        distance_m: 950,
        duration_s: '50',
        polyline: [[120.1, 30.1], { lng: 120.2, lat: 30.2 }, [0, 0], 'x', null],
      }),
    );
    expect(info).toEqual({
      distance: 950,
      duration: 50,
      line: [
        { lat: 30.1, lng: 120.1 },
        { lat: 30.2, lng: 120.2 },
      ],
    });
    expect(routeInfoFromLeg({ no_location: true })).toEqual({
      distance: null,
      duration: null,
      line: [],
    });
  });

  test.each([
    [950, '950 米'],
    [999.6, '1000 米'],
    [1000, '1.0 公里'],
    [12_345, '12.3 公里'],
    [1_050, '1.1 公里'],
    [null, '--'],
  ])('distance %s -> %s', (m, text) => {
    expect(fmtRouteDistance(m)).toBe(text);
  });

  test.each([
    [50, '1 分钟'],
    [0, '1 分钟'],
    [90, '2 分钟'],
    [600, '10 分钟'],
    [null, '--'],
  ])('duration %s -> %s', (s, text) => {
    expect(fmtRouteDuration(s)).toBe(text);
  });
});

describe('mapContent', () => {
  const target = { lat: 30.2, lng: 120.2, address: 'E addr' };
  const me = { lat: 30, lng: 120 };

  test('rider marker first, drop-off marker, straight line without a route', () => {
    const c = mapContent({
      order: single(),
      stage: 'to_dropoff',
      target,
      route: null,
      position: me,
      enlarged: false,
    });
    expect(c.markers).toEqual([
      { id: 'me', lat: 30, lng: 120, text: '我', color: '#1677FF' },
      { id: 'dest', lat: 30.2, lng: 120.2, text: '送', color: '#237804', address: 'E addr' },
    ]);
    expect(c.line).toEqual([me, { lat: 30.2, lng: 120.2 }]);
    expect(c.center).toEqual({ lat: 30.2, lng: 120.2 });
    expect(c.zoom).toBe(13);
  });

  test('pick-up marker, route line of two or more points wins, enlarged zoom', () => {
    const line = [me, { lat: 30.1, lng: 120.1 }, { lat: 30.2, lng: 120.2 }];
    const c = mapContent({
      order: single(),
      stage: 'picking',
      target,
      route: { distance: 1, duration: 1, line },
      position: null,
      enlarged: true,
    });
    expect(c.markers).toEqual([
      { id: 'dest', lat: 30.2, lng: 120.2, text: '取', color: '#FA541C', address: 'E addr' },
    ]);
    expect(c.line).toBe(line);
    expect(c.zoom).toBe(14);
  });

  test('one-point route line falls back to the straight line; nothing without both ends', () => {
    const route = { distance: 1, duration: 1, line: [me] };
    expect(
      mapContent({
        order: single(),
        stage: 'to_pickup',
        target,
        route,
        position: me,
        enlarged: false,
      }).line,
    ).toHaveLength(2);
    expect(
      mapContent({
        order: single(),
        stage: 'to_pickup',
        target,
        route,
        position: null,
        enlarged: false,
      }).line,
    ).toEqual([]);
  });

  test('target without coordinates: no markers, centre from the pick-up point', () => {
    const c = mapContent({
      order: single(),
      stage: 'to_dropoff',
      target: { lat: null, lng: 120.2, address: '' },
      route: null,
      position: me,
      enlarged: false,
    });
    expect(c.markers).toEqual([]);
    expect(c.line).toEqual([]);
    expect(c.center).toEqual({ lat: 30.1, lng: 120.2 });
    expect(
      mapContent({
        order: {},
        stage: 'to_dropoff',
        target: { lat: null, lng: null, address: '' },
        route: null,
        position: null,
        enlarged: false,
      }).center,
    ).toBeNull();
  });
});

describe('pool bar', () => {
  const sugg = [
    { order_id: 1, detour_percent: 85, start_name: '', start_address: 'A', end_name: 'B' },
    { order_id: 2 },
  ];
  test('the four states, first rule that applies', () => {
    expect(poolBarState({ enabled: false, otherOrderCount: 1, suggestions: sugg })).toEqual({
      kind: 'hidden',
    });
    expect(poolBarState({ enabled: true, otherOrderCount: 1, suggestions: sugg })).toEqual({
      kind: 'switch',
      title: '已拼 2 单并行配送中',
      sub: '点击切换订单',
      button: '切换',
    });
    expect(poolBarState({ enabled: true, otherOrderCount: 0, suggestions: sugg })).toEqual({
      kind: 'suggest',
      title: '有 2 个 85% 顺路单可拼',
      sub: 'A → B',
      button: '去查看',
    });
    expect(poolBarState({ enabled: true, otherOrderCount: 0, suggestions: [] })).toEqual({
      kind: 'empty',
      title: '暂无可拼订单',
      sub: '过会儿再来看看吧',
    });
  });

  test('suggestion answers: only enabled false switches pooling off', () => {
    expect(readSuggestions({ items: [{ order_id: 1 }, null, 3], enabled: false })).toEqual({
      items: [{ order_id: 1 }],
      enabled: false,
    });
    expect(readSuggestions({ items: [] })).toEqual({ items: [], enabled: true });
    expect(readSuggestions(null)).toEqual({ items: [], enabled: true });
    expect(readSuggestions({ enabled: 0 }).enabled).toBe(true);
  });
});

describe('distances', () => {
  test('haversine on a 6 371 km sphere', () => {
    // One degree of latitude is 111 194.9 m on that sphere.
    expect(haversineMeters({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111_194.93, 1);
    expect(haversineMeters({ lat: 30, lng: 120 }, { lat: 30, lng: 120 })).toBe(0);
  });

  test('distance and pick-up time to a suggestion', () => {
    const me = { lat: 30, lng: 120 };
    const oneKm = { start_lat: 30 + 1000 / 111_194.93, start_lng: 120 };
    expect(distanceToPickup(me, oneKm)).toBe(1000);
    expect(pickupMinutes(1000)).toBe(4);
    expect(pickupMinutes(100)).toBe(1);
    expect(fmtRouteDistance(distanceToPickup(me, oneKm))).toBe('1.0 公里');
    expect(distanceToPickup(null, oneKm)).toBeNull();
    expect(distanceToPickup(me, { start_lat: 0, start_lng: 120 })).toBeNull();
    expect(pickupMinutes(null)).toBeNull();
  });
});

describe('money formatting', () => {
  test.each([
    [1.005, 2, '1.01'],
    [2.25, 1, '2.3'],
    [12.345, 1, '12.3'],
    [0.05, 1, '0.1'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    [1e-7, 2, '0.00'],
    [NaN, 2, '0.00'],
    [Infinity, 1, '0.0'],
    [2.675, 2, '2.68'],
  ])('fixedHalfUp(%s, %s) = %s', (n, d, s) => {
    expect(fixedHalfUp(n, d)).toBe(s);
  });

  test.each([
    [25, '25'],
    [25.5, '25.50'],
    [0.125, '0.13'],
    [0, '0'],
    [2.675, '2.68'],
    [NaN, '0'],
  ])('wholeOrTwoDecimals(%s) = %s', (n, s) => {
    expect(wholeOrTwoDecimals(n)).toBe(s);
  });
});
