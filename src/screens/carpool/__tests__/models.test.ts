import {
  capacityOf,
  historyLines,
  placeName,
  pointText,
  poolSecondLine,
  poolTagColor,
  publishBody,
  readMyRoutes,
  readPoolOrders,
  routeLoadLine,
  type RouteRecord,
} from '../models';

describe('capacityOf', () => {
  it.each([
    ['0', 20],
    ['', 20],
    ['abc', 20],
    ['12.5', 12.5],
    ['30kg', 30],
    [' 8', 8],
    ['-5', 20],
  ])('%j -> %d', (text, kg) => {
    expect(capacityOf(text)).toBe(kg);
  });
});

describe('publishBody', () => {
  const start = { lat: 31.23, lng: 121.47 };
  const end = { lat: 31.3, lng: 121.5 };

  it('is null while a point is missing', () => {
    const form = {
      startText: 'A',
      startPoint: start,
      endText: '',
      endPoint: null,
      capacityText: '20',
    };
    expect(publishBody(form)).toBeNull();
    expect(publishBody({ ...form, startPoint: null, endPoint: end })).toBeNull();
  });

  it('sends the fields in order, "起点" for an empty start text and 30 min', () => {
    const body = publishBody({
      startText: '',
      startPoint: start,
      endText: '',
      endPoint: end,
      capacityText: 'x',
    });
    expect(body).toEqual({
      start_address: '起点',
      start_lat: 31.23,
      start_lng: 121.47,
      end_address: '',
      end_lat: 31.3,
      end_lng: 121.5,
      time_window_mins: 30,
      capacity_kg: 20,
    });
    expect(Object.keys(body ?? {})).toEqual([
      'start_address',
      'start_lat',
      'start_lng',
      'end_address',
      'end_lat',
      'end_lng',
      'time_window_mins',
      'capacity_kg',
    ]);
  });
});

describe('pointText', () => {
  it.each([
    ['', null, '点击地图选择起点'],
    ['人民广场', { lat: 31.2304, lng: 121.4737 }, '人民广场'],
    ['', { lat: 31.23045, lng: 121.4 }, '(31.2305, 121.4000)'],
  ])('%j %j -> %s', (text, point, shown) => {
    expect(pointText(text, point, '点击地图选择起点')).toBe(shown);
  });
});

describe('reading the answers', () => {
  it('takes the first active route and the history; odd answers give nothing', () => {
    const r = readMyRoutes({
      active: [{ id: 41, start_address: 'A', capacity_kg: 15, pool_count: 2 }, { id: 42 }],
      history: [{ id: 1, status: 'CANCELLED' }, 'junk'],
    });
    expect(r.active).toMatchObject({ id: 41, start_address: 'A', capacity_kg: 15, pool_count: 2 });
    expect(r.history.map(h => h.id)).toEqual([1]);
    expect(readMyRoutes(null)).toEqual({ active: null, history: [] });
    expect(readMyRoutes({ active: 'x', history: {} })).toEqual({ active: null, history: [] });
    expect(readPoolOrders({ items: 'x' })).toEqual([]);
  });

  it('pool orders: tag colour at 70 / 69 and the second line with km', () => {
    const [o] = readPoolOrders({
      items: [
        {
          order_id: 5010,
          detour_percent: 70,
          module_name: '帮送',
          distance_meters: 640,
          status_text: '待接单',
          actual_amount: 9.9,
        },
      ],
    });
    expect(poolTagColor(o.detour_percent)).toBe('#237804');
    expect(poolTagColor(69)).toBe('#fa8c16');
    expect(poolSecondLine(o)).toBe('帮送 · 0.6km · 待接单');
    expect(o.actual_amount).toBe('9.9');
  });

  it.each([
    ['a detour as text', { detour_percent: '72.5' }, { detour_percent: 72.5 }],
    ['a detour that is no number', { detour_percent: 'high' }, { detour_percent: 0 }],
    ['an amount as text stays as sent', { actual_amount: '8.50' }, { actual_amount: '8.50' }],
    ['an amount of another type', { actual_amount: { v: 1 } }, { actual_amount: '' }],
    [
      'nothing but an id as text',
      { order_id: '5010' },
      {
        order_id: 5010,
        detour_percent: 0,
        start_address: '',
        end_address: '',
        actual_amount: '',
        module_name: '',
        distance_meters: 0,
        status_text: '',
      },
    ],
  ])('pool order row: %s', (_name, raw, expected) => {
    expect(readPoolOrders({ items: [raw] })[0]).toMatchObject(expected);
  });
});

describe('route texts', () => {
  const route: RouteRecord = {
    id: 41,
    start_address: 'A',
    end_address: 'B',
    capacity_kg: 20,
    pool_count: 1,
    depart_at: '',
    status: 'ACTIVE',
  };

  it('the load line adds the planned departure only when known', () => {
    expect(routeLoadLine(route)).toBe('载重 20kg · 已带 1 单');
    expect(routeLoadLine({ ...route, depart_at: '2024-05-01T08:00:00Z' }, () => 'T')).toBe(
      '载重 20kg · 已带 1 单 · 计划出发 T',
    );
  });

  it('a history of eight routes shows five lines with the raw status', () => {
    const history = Array.from({ length: 8 }, (_, i) => ({ ...route, id: i, status: 'CANCELLED' }));
    const lines = historyLines(history);
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe('A → B（CANCELLED）');
  });
});

describe('placeName', () => {
  it.each([
    [' 家 ', 'A路', '家'],
    [
      '',
      '上海市浦东新区世纪大道一百号国际金融中心大厦',
      '上海市浦东新区世纪大道一百号国际金融中心…',
    ],
    ['  ', '', '常用地点'],
  ])('%j / %j -> %s', (typed, address, name) => {
    expect(placeName(typed, address)).toBe(name);
  });
});
