import { scriptJson } from '@/components/amapPage';
import { decodeOrder } from '@/core/decode/order';
import type { OrderRecord, RouteAnswer } from '@/core/records';

import {
  buildMapHtml,
  httpErrorMessage,
  loadErrorMessage,
  mapFigures,
  mapPlan,
  plannerMode,
  pointLabel,
  readMapMessage,
} from '../mapPage';

// Node's script engine: compiles a page's scripts and runs its setup block in a bare context.
const vm = require('vm') as {
  runInNewContext(code: string, context: object): unknown;
  Script: new (code: string) => unknown;
};

const HOSTILE = '</script><script>parent.hacked=1</script>"\'\\<!--';

/** The inline script blocks of a page, in order. */
function scripts(html: string): string[] {
  return Array.from(html.matchAll(/<script>([\s\S]*?)<\/script>/gi), m => m[1]);
}

/** Runs the page's setup block and yields the value it leaves on the window. */
function setupOf(html: string, name: string): unknown {
  const window: Record<string, unknown> = {};
  vm.runInNewContext(scripts(html)[0], { window });
  return window[name];
}

describe('scriptJson', () => {
  it.each([
    ['</script>', '"\\u003c/script\\u003e"'],
    ['a&b', '"a\\u0026b"'],
    ['line\u2028sep\u2029', '"line\\u2028sep\\u2029"'],
    [undefined, 'null'],
  ])('%j -> %s', (value, expected) => {
    expect(scriptJson(value)).toBe(expected);
  });

  it('decodes back to the same value', () => {
    const value = { s: HOSTILE, n: [1.5, -2], u: '\u2028' };
    expect(JSON.parse(scriptJson(value))).toEqual(value);
  });
});

describe('pointLabel', () => {
  it.each([
    ['上海市浦东新区世纪大道一百号国际金融中心', '浦东新区世纪大道一百号国…'],
    ['广东省深圳市南山区科技园', '南山区科技园'],
    ['  深圳市  ', ''],
    ['浦东"新区"<b>\\\'', '浦东新区b'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (address, label) => {
    expect(pointLabel(address)).toBe(label);
  });
});

describe('plannerMode', () => {
  it.each<[unknown, RouteAnswer | null, string]>([
    [{ vehicle_types: ['FOUR'] }, null, 'driving'],
    [{ vehicle_types: ['TWO', 'FOUR'] }, null, 'riding'],
    [{}, null, 'riding'],
    [{ vehicle_types: ['FOUR'] }, { mode: 'riding' }, 'riding'],
    [{}, { mode: 'driving' }, 'driving'],
    [{}, { mode: 'walking' }, 'driving'],
    [{ vehicle_types: ['FOUR'] }, {}, 'driving'],
  ])('order %j, route %j -> %s', (order, route, mode) => {
    expect(plannerMode(decodeOrder(order), route)).toBe(mode);
  });
});

const twoPoint: OrderRecord = {
  order_id: 5001,
  start_lat: 31.23,
  start_lng: 121.47,
  start_address: '上海市黄浦区人民广场',
  end_lat: 31.24,
  end_lng: 121.5,
  end_address: '上海市浦东新区陆家嘴',
};

describe('mapPlan', () => {
  it('a multi-point order with one located waypoint is drawn from start to end', () => {
    const plan = mapPlan(
      {
        ...twoPoint,
        is_multipoint: true,
        waypoints: [
          { seq: 1, type: 'PICKUP', lat: 31.2, lng: 121.4 },
          { seq: 2, type: 'DROPOFF', lat: 0, lng: 121.4 },
        ],
      },
      null,
      null,
    );
    expect(plan.variant).toBe('two');
    expect(plan.markers.map(m => m.text)).toEqual(['📦 取 黄浦区人民广场', '🏁 送 浦东新区陆家嘴']);
    expect(plan.legs).toEqual([{ from: [121.47, 31.23], to: [121.5, 31.24], report: true }]);
  });

  it('two points with the rider: rider chip first, then the leg from the rider to the start', () => {
    const plan = mapPlan(twoPoint, { mode: 'driving' }, { lat: 31.1, lng: 121.3 });
    expect(plan.mode).toBe('driving');
    expect(plan.markers[0]).toEqual({
      position: [121.3, 31.1],
      text: '🛵 我',
      color: '#1677ff',
      caption: '',
    });
    expect(plan.legs[1]).toEqual({ from: [121.3, 31.1], to: [121.47, 31.23], report: false });
  });

  it('waypoints: chips by state, legs between them, the rider heads for the first pending one', () => {
    const plan = mapPlan(
      {
        is_multipoint: true,
        waypoints: [
          { seq: 1, type: 'PICKUP', status: 2, lat: 31.1, lng: 121.1, address: '上海市A路' },
          { seq: 2, type: 'PICKUP', status: 1, lat: 31.2, lng: 121.2 },
          { seq: 3, type: 'DROPOFF', status: 0, lat: 31.3, lng: 121.3, address: '"<x>"' },
        ],
      },
      null,
      { lat: 31.0, lng: 121.0 },
    );
    expect(plan.variant).toBe('multi');
    expect(plan.markers.map(m => [m.text, m.color, m.caption])).toEqual([
      ['1·✓', '#9ca3af', 'A路'],
      ['2·取', '#fa541c', ''],
      ['3·送', '#237804', 'x'],
      ['🛵 我', '#1677ff', ''],
    ]);
    expect(plan.legs.map(l => [l.from, l.to])).toEqual([
      [
        [121.1, 31.1],
        [121.2, 31.2],
      ],
      [
        [121.2, 31.2],
        [121.3, 31.3],
      ],
      [
        [121.0, 31.0],
        [121.2, 31.2],
      ],
    ]);
  });

  it('when every waypoint is done the rider leg goes to the first one', () => {
    const plan = mapPlan(
      {
        waypoints: [
          { seq: 1, status: 2, lat: 31.1, lng: 121.1 },
          { seq: 2, status: 3, lat: 31.2, lng: 121.2 },
        ],
      },
      null,
      { lat: 31.0, lng: 121.0 },
    );
    expect(plan.legs[plan.legs.length - 1].to).toEqual([121.1, 31.1]);
  });
});

describe('buildMapHtml', () => {
  const hostileOrder: OrderRecord = {
    ...twoPoint,
    start_address: HOSTILE,
    end_address: '</SCRIPT ><img src=x onerror=alert(1)>',
  };
  const html = buildMapHtml(
    { key: `k${HOSTILE}`, security: `s${HOSTILE}` },
    mapPlan(hostileOrder, null, null),
  );

  it('keeps every value inside its script: two script elements, no breakout', () => {
    expect(html.match(/<script/gi)).toHaveLength(2);
    expect(html.match(/<\/script/gi)).toHaveLength(2);
    for (const code of scripts(html)) expect(() => new vm.Script(code)).not.toThrow();
  });

  it('hands the page the credentials and the plan unchanged', () => {
    const setup = setupOf(html, '__MAP_SETUP') as Record<string, any>;
    expect(setup.security).toBe(`s${HOSTILE}`);
    expect(setup.src).toBe(
      `https://webapi.amap.com/maps?v=2.0&key=${encodeURIComponent(
        `k${HOSTILE}`,
      )}&plugin=AMap.Riding,AMap.Driving`,
    );
    expect(setup.plan.mode).toBe('riding');
    expect(setup.plan.markers[0].text).toBe('📦 取 /scriptsc…');
  });
});

describe('mapFigures', () => {
  const order = { ...twoPoint, actual_amount: 18.5, tip_fee: 3, distance_meters: 4200 };

  it('without a route answer: fallbacks and the order length', () => {
    expect(mapFigures(order, null)).toMatchObject({
      money: '¥18.5',
      tip: '含小费 ¥3',
      pickupDistance: '定位中',
      pickupLabel: '接驾·骑行',
      pickupTime: '—',
      total: '4.2km',
      note: '',
      hint: '全程路线',
    });
  });

  it('with a route answer: its figures, mode and the estimate note', () => {
    const route: RouteAnswer = {
      mode: 'driving',
      route_available: false,
      pickup: { distance_m: 1250, duration_s: 301 },
      total: { distance_m: 9960 },
    };
    expect(mapFigures({ ...order, tip_fee: 0 }, route)).toMatchObject({
      tip: '',
      pickupDistance: '1.3km',
      pickupLabel: '接驾·驾车',
      pickupTime: '6分钟',
      total: '10.0km',
      note: '* 高德规划暂不可用，部分数据为估算值',
    });
  });

  it('a route without the rider position keeps the fallbacks', () => {
    const f = mapFigures(order, { pickup: { no_location: true, distance_m: 10 } });
    expect([f.pickupDistance, f.pickupTime]).toEqual(['定位中', '—']);
  });

  it.each([
    [{ is_multipoint: true, waypoints: [{}, {}, {}] }, '整程 3 个点'],
    [{ is_multipoint: true }, '整程 0 个点'],
    [{ is_multipoint: false, waypoints: [{}] }, '全程路线'],
  ])('hint of %j is %s', (o, hint) => {
    expect(mapFigures(o, null).hint).toBe(hint);
  });
});

describe('readMapMessage', () => {
  it.each([
    [
      '{"type":"route","status":"error","info":"NO_DATA"}',
      { kind: 'alert', message: '[route] error NO_DATA' },
    ],
    ['{"type":"route"}', { kind: 'alert', message: '[route]  ' }],
    ['not json', { kind: 'alert', message: 'not json' }],
    ['[1,2]', { kind: 'alert', message: '[1,2]' }],
    [
      '{"type":"console","level":"error","text":"script-error x"}',
      { kind: 'log', line: 'error script-error x' },
    ],
    ['{"type":"console","text":{"o":1}}', { kind: 'log', line: 'log ' }],
  ])('%s', (text, expected) => {
    expect(readMapMessage(text)).toEqual(expected);
  });
});

describe('load error messages', () => {
  it.each([
    ['net::ERR_INTERNET_DISCONNECTED', 'net::ERR_INTERNET_DISCONNECTED'],
    ['  ', '请检查网络后重试'],
    [undefined, '请检查网络后重试'],
    [{ odd: 1 }, '请检查网络后重试'],
  ])('load failure %j -> %s', (description, message) => {
    expect(loadErrorMessage(description)).toBe(message);
  });

  it('an HTTP error reads "{status} {url}"', () => {
    expect(httpErrorMessage(404, 'https://webapi.amap.com/maps?v=2.0')).toBe(
      '404 https://webapi.amap.com/maps?v=2.0',
    );
  });
});

// The page's own script against a scripted AMap: what it draws and what it reports.
function runMapPage(plan: ReturnType<typeof mapPlan>) {
  const posted: Record<string, any>[] = [];
  const drawn = { markers: [] as any[], searches: [] as any[], fitted: 0, security: '' };
  const node = () => ({ appendChild: () => undefined, style: {}, className: '' });
  const head: { children: any[]; appendChild(s: any): void } = {
    children: [],
    appendChild(s) {
      head.children.push(s);
    },
  };
  function planner(kind: string) {
    return function (opts: object) {
      return {
        search: (from: any, to: any, cb: (status: string, result?: unknown) => void) =>
          drawn.searches.push({ kind, opts, from: [from.lng, from.lat], to: [to.lng, to.lat], cb }),
      };
    };
  }
  const window: Record<string, any> = {
    addEventListener: () => undefined,
    ReactNativeWebView: { postMessage: (t: string) => posted.push(JSON.parse(t)) },
  };
  const context = {
    window,
    console: {
      log: () => undefined,
      info: () => undefined,
      warn: () => undefined,
      error: () => undefined,
    },
    document: {
      getElementById: () => ({ ...node(), style: {} }),
      createElement: () => node(),
      createTextNode: () => ({}),
      head,
    },
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    JSON,
    String,
  };
  const html = buildMapHtml({ key: 'k', security: 'sec' }, plan);
  for (const code of scripts(html)) vm.runInNewContext(code, context);
  drawn.security = window._AMapSecurityConfig?.securityJsCode;
  window.AMap = {
    Map: function (_id: string, opts: object) {
      (drawn as any).mapOpts = opts;
      return { setFitView: () => (drawn.fitted += 1) };
    },
    Marker: function (opts: any) {
      drawn.markers.push(opts);
    },
    LngLat: function (lng: number, lat: number) {
      return { lng, lat };
    },
    Riding: planner('riding'),
    Driving: planner('driving'),
  };
  head.children[0].onload();
  return { posted, drawn };
}

describe('the map page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the plan, plans every leg without moving the view and fits after 900 ms', () => {
    const { drawn } = runMapPage(mapPlan(twoPoint, null, { lat: 31.1, lng: 121.3 }));
    expect(drawn.security).toBe('sec');
    expect((drawn as any).mapOpts).toEqual({ resizeEnable: true, showIndoorMap: false });
    expect(drawn.markers.map(m => [m.position, m.anchor])).toEqual([
      [[121.3, 31.1], 'bottom-center'],
      [[121.47, 31.23], 'bottom-center'],
      [[121.5, 31.24], 'bottom-center'],
    ]);
    expect(drawn.searches.map(s => [s.kind, s.from, s.to])).toEqual([
      ['riding', [121.47, 31.23], [121.5, 31.24]],
      ['riding', [121.3, 31.1], [121.47, 31.23]],
    ]);
    expect(drawn.searches[0].opts).toMatchObject({ hideMarkers: true, autoFitView: false });
    jest.advanceTimersByTime(899);
    expect(drawn.fitted).toBe(0);
    jest.advanceTimersByTime(1);
    expect(drawn.fitted).toBe(1);
  });

  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      'error',
      'OVER_DIRECTION_RANGE',
      { type: 'route', status: 'error', info: 'OVER_DIRECTION_RANGE' },
    ],
    [
      'error',
      { info: 'INVALID_USER_KEY' },
      { type: 'route', status: 'error', info: 'INVALID_USER_KEY' },
    ],
    ['no_data', 0, { type: 'route', status: 'no_data' }],
    ['complete', { routes: [] }, null],
  ])('start-to-end planning %s with %j reports %j', (status, result, message) => {
    const { posted, drawn } = runMapPage(mapPlan(twoPoint, null, { lat: 31.1, lng: 121.3 }));
    drawn.searches[0].cb(status, result);
    // The rider's leg never reports.
    drawn.searches[1].cb('error', 'NO_DATA');
    const routes = posted.filter(m => m.type === 'route');
    expect(routes).toEqual(message ? [message] : []);
  });
});
