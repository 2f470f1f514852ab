import { readFileSync } from 'fs';
import { join } from 'path';

import { decodeAvailableOrders, decodePoolOrders } from '@/core/decode/hallLists';
import { decodeOrder } from '@/core/decode/order';

import {
  applyNormalLoad,
  applyPoolLoad,
  filteredOutNotice,
  routeIdsOf,
  shortAddress,
} from '../hallFilters';

/** The table the location service's Kotlin filter is tested against too (npm run test:kotlin). */
type HallFilterTable = {
  mileageRanges: { key: string; min: number; max: number | null }[];
  cases: {
    name: string;
    prefs: { pickupLimitKm: number; mileageRanges: string[] };
    data?: unknown;
    kept: number[];
    filteredOut: number;
    sameCityMode: boolean;
  }[];
};
const table = JSON.parse(
  readFileSync(join(__dirname, '../../../../fixtures/rules/hallFilter.json'), 'utf8'),
) as HallFilterTable;

describe('applyNormalLoad (fixtures/rules/hallFilter.json)', () => {
  it.each(table.cases.map(c => [c.name, c] as const))('%s', (_name, c) => {
    const r = applyNormalLoad(decodeAvailableOrders(c.data), {
      pickupDistanceLimit: c.prefs.pickupLimitKm,
      mileageRanges: c.prefs.mileageRanges,
    });
    expect({
      kept: r.orders.map(o => o.order_id),
      filteredOut: r.filteredOut,
      sameCityMode: r.sameCityMode,
    }).toEqual({ kept: c.kept, filteredOut: c.filteredOut, sameCityMode: c.sameCityMode });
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
    const r = applyPoolLoad(decodePoolOrders(data));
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
    expect(shortAddress(decodeOrder({ start_address: {} }).start_address)).toBe('');
  });
});

describe('routeIdsOf', () => {
  it('lists normal ids then carpool ids, first place wins, odd ids skipped', () => {
    expect(
      routeIdsOf(
        [{ order_id: 3 }, { order_id: 1 }, {}].map(decodeOrder),
        [{ order_id: 1 }, { order_id: 7 }, { order_id: 'x' }].map(decodeOrder),
      ),
    ).toEqual([3, 1, 7]);
  });
});

it('filteredOutNotice names the count', () => {
  expect(filteredOutNotice(2)).toBe('有 2 单被你的接单偏好过滤（接驾距离/订单里程）');
});
