import {
  applyNormalLoad,
  applyPoolLoad,
  filteredOutNotice,
  routeIdsOf,
  shortAddress,
} from '../hallFilters';

const noPrefs = { pickupDistanceLimit: 0, mileageRanges: [] as string[] };

describe('applyNormalLoad', () => {
  it('drops carpool-kind orders, then counts what the preferences removed', () => {
    const data = {
      items: [
        { order_id: 1, distance_meters: 2000 },
        { order_id: 2, order_kind: 'POOL', distance_meters: 2000 },
        { order_id: 3, distance_meters: 8000 },
      ],
    };
    const r = applyNormalLoad(data, { pickupDistanceLimit: 0, mileageRanges: ['0-3'] });
    expect(r.orders.map(o => o.order_id)).toEqual([1]);
    expect(r.filteredOut).toBe(1);
    expect(r.sameCityMode).toBe(false);

    const onlyLastTwo = applyNormalLoad(
      { items: data.items.slice(1) },
      { pickupDistanceLimit: 0, mileageRanges: ['0-3'] },
    );
    expect(onlyLastTwo.orders).toEqual([]);
    expect(onlyLastTwo.filteredOut).toBe(1);
  });

  it.each([
    [3000, true],
    [3001, false],
    [undefined, true],
  ])('pick-up limit 3 km with pickup_distance_meters %p keeps the order: %p', (m, kept) => {
    const r = applyNormalLoad(
      { items: [{ order_id: 1, pickup_distance_meters: m, distance_meters: 1000 }] },
      { pickupDistanceLimit: 3, mileageRanges: [] },
    );
    expect(r.orders.length === 1).toBe(kept);
  });

  it('same-city mode ignores the pick-up limit but not the mileage ranges', () => {
    const r = applyNormalLoad(
      {
        same_city_mode: true,
        items: [
          { order_id: 1, pickup_distance_meters: 9000, distance_meters: 2000 },
          { order_id: 2, pickup_distance_meters: 9000, distance_meters: 12000 },
        ],
      },
      { pickupDistanceLimit: 1, mileageRanges: ['0-3'] },
    );
    expect(r.sameCityMode).toBe(true);
    expect(r.orders.map(o => o.order_id)).toEqual([1]);
    expect(r.filteredOut).toBe(1);
  });

  it.each([
    [true, true],
    [1, true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('same_city_mode %p reads as same-city mode %p', (flag, on) => {
    const r = applyNormalLoad(
      { same_city_mode: flag, items: [{ order_id: 1, pickup_distance_meters: 9000 }] },
      { pickupDistanceLimit: 1, mileageRanges: [] },
    );
    expect(r.sameCityMode).toBe(on);
    expect(r.orders).toHaveLength(on ? 1 : 0);
  });

  it('keeps the server order and does not filter by vehicle type', () => {
    const r = applyNormalLoad(
      { items: [{ order_id: 9, vehicle_types: ['FOUR'] }, { order_id: 3 }, { order_id: 5 }] },
      noPrefs,
    );
    expect(r.orders.map(o => o.order_id)).toEqual([9, 3, 5]);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['no items', {}],
    ['items not a list', { items: 'x' }],
    ['items of odd types', { items: [null, 3, 'a', [1]] }],
  ])('an odd answer (%s) gives an empty list without throwing', (_name, data) => {
    const r = applyNormalLoad(data, { pickupDistanceLimit: 2, mileageRanges: ['0-3'] });
    expect(r).toEqual({ orders: [], filteredOut: 0, sameCityMode: false });
  });

  it('a numeric text distance is read as a number', () => {
    const r = applyNormalLoad(
      { items: [{ order_id: 1, distance_meters: '2500', pickup_distance_meters: '900' }] },
      { pickupDistanceLimit: 1, mileageRanges: ['0-3'] },
    );
    expect(r.orders).toHaveLength(1);
  });
});

describe('applyPoolLoad', () => {
  it.each([
    [{ items: [{ order_id: 1 }], has_route: true }, 1, true],
    [{ items: [], has_route: false }, 0, false],
    [{}, 0, true],
    [null, 0, true],
    [{ items: { a: 1 }, has_route: 0 }, 0, true],
  ])('%j -> %p orders, has route %p', (data, n, hasRoute) => {
    const r = applyPoolLoad(data);
    expect(r.orders).toHaveLength(n);
    expect(r.hasRoute).toBe(hasRoute);
  });
});

describe('shortAddress', () => {
  it.each([
    ['广东省深圳市南山区科技园', '南山区科技园'],
    ['深圳市', '深圳市'],
    ['北京市朝阳区三里屯', '朝阳区三里屯'],
    ['内蒙古自治区呼和浩特市新城区', '新城区'],
    // More than three characters before 自治区 stay.
    ['新疆维吾尔自治区乌鲁木齐市天山区', '新疆维吾尔自治区乌鲁木齐市天山区'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区南宁市青秀区'],
    ['延边朝鲜族自治州延吉市', '延吉市'],
    ['湖北省恩施自治州恩施市', '恩施市'],
    ['西藏自治区阿里地区噶尔县', '噶尔县'],
    ['内蒙古自治区锡林郭勒盟锡林浩特市', '锡林浩特市'],
    ['南山区科技园', '南山区科技园'],
    ['广东省', '广东省'],
    ['', ''],
    ['𠀋𠀋省𠀋市X路', 'X路'],
  ])('%p -> %p', (input, out) => {
    expect(shortAddress(input)).toBe(out);
  });

  it('odd input gives the empty text', () => {
    expect(shortAddress(undefined)).toBe('');
    expect(shortAddress({})).toBe('');
  });
});

describe('routeIdsOf', () => {
  it('lists normal ids then carpool ids, first place wins, odd ids skipped', () => {
    expect(
      routeIdsOf(
        [{ order_id: 3 }, { order_id: 1 }, {}],
        [{ order_id: 1 }, { order_id: 7 }, { order_id: 'x' as unknown as number }],
      ),
    ).toEqual([3, 1, 7]);
  });
});

it('filteredOutNotice names the count', () => {
  expect(filteredOutNotice(2)).toBe('有 2 单被你的接单偏好过滤（接驾距离/订单里程）');
});
