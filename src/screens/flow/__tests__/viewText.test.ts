import { decodeOrder, decodeWaypoint } from '@/core/decode/order';
import type { Waypoint } from '@/core/records';

import {
  afterWaypointLine,
  amountSuffix,
  billSwipeSub,
  codBannerText,
  codUnpaid,
  doorPhoto,
  hasPositiveFee,
  locationNote,
  moduleNameOf,
  pickupCodeTip,
  remarkOf,
  serviceTag,
  shortOrderNo,
  summaryTripLine,
  waypointBadge,
  waypointDone,
  waypointNote,
} from '../views/viewText';

describe('flow view texts', () => {
  it('short order number and amount suffix (money as the server sent it)', () => {
    expect(shortOrderNo({ order_no: 'DK20240101123456' })).toBe('123456');
    expect(shortOrderNo({})).toBe('');
    expect(amountSuffix({ actual_amount: 25.5 })).toBe(' · ¥25.5 元');
    expect(amountSuffix({ actual_amount: '18.80' })).toBe(' · ¥18.80 元');
    expect(amountSuffix({ actual_amount: 0 })).toBe('');
    expect(amountSuffix({})).toBe('');
  });

  it('pick-up code: the current waypoint for a multi-point order, else the order', () => {
    const multi = {
      is_multipoint: true,
      pickup_code: 'ORDER',
      waypoints: [
        { id: 1, status: 2, pickup_code: 'A1' },
        { id: 2, status: 0, pickup_code: 'B2' },
      ],
    };
    expect(pickupCodeTip(multi)).toBe('取件码 B2（出示给客户核对）');
    expect(pickupCodeTip({ pickup_code: '8888' })).toBe('取件码 8888（出示给客户核对）');
    expect(pickupCodeTip({ pickup_code: '' })).toBe('');
  });

  it('waypoint notes', () => {
    const done: Waypoint = { id: 1, status: 2 };
    const cur: Waypoint = { id: 2, status: 1 };
    const later: Waypoint = { id: 3, status: 0 };
    expect([done, cur, later].map(w => waypointNote(w, cur, '当前点'))).toEqual([
      '✓ 已完成',
      '当前点',
      '待服务',
    ]);
  });

  it('location note only on the drop-off leg', () => {
    expect(locationNote('to_pickup', true)).toBeNull();
    expect(locationNote('to_dropoff', true)).toBe('已就绪');
    expect(locationNote('delivering', false)).toBe('获取中');
  });

  it('service tag hides 快车 and empty texts', () => {
    expect(serviceTag({ service_type_text: '快车' })).toBe('');
    expect(serviceTag({ service_type_text: '' })).toBe('');
    expect(serviceTag({ service_type_text: '专送' })).toBe('专送');
  });

  it('door photo of the first pick-up waypoint', () => {
    expect(
      doorPhoto({
        waypoints: [
          { type: 'DROPOFF', door_photo: 'x' },
          { type: 'PICKUP', door_photo: 'https://img/door.jpg' },
        ],
      }),
    ).toBe('https://img/door.jpg');
    expect(doorPhoto({ waypoints: [{ type: 'PICKUP' }] })).toBe('');
  });

  it('bill view: receipt card and swipe sub text follow the amounts as the confirm reads them', () => {
    expect(hasPositiveFee('5', '-5')).toBe(true);
    expect(billSwipeSub('5', '-5')).toBe('无附加费，进入本单总结');
    expect(billSwipeSub('12.5', '')).toBe('含附加费，客户确认后支付');
    expect(hasPositiveFee('', 'abc')).toBe(false);
  });

  it('summary texts: COD banner with pay_amount else actual_amount, trip length to one decimal', () => {
    expect(codUnpaid({ pay_type: 'COD', cod_status: 'UNPAID' })).toBe(true);
    expect(codUnpaid({ pay_type: 'COD', cod_status: 'PAID' })).toBe(false);
    expect(codBannerText({ pay_amount: 30, actual_amount: 20 })).toBe(
      '到付待收款 ¥30 · 点击出示收款码',
    );
    expect(codBannerText({ actual_amount: 20.5 })).toBe('到付待收款 ¥20.5 · 点击出示收款码');
    expect(summaryTripLine({ module_name: '跑腿', distance_meters: 12345 })).toBe('跑腿 · 12.3km');
    expect(summaryTripLine({ module_name: '跑腿', distance_meters: 1050 })).toBe('跑腿 · 1.1km');
  });
});

describe('fields the views read off odd records', () => {
  it.each([
    ['missing', {}, '', ''],
    ['null', { remark: null, module_name: null }, '', ''],
    ['numbers', { remark: 12, module_name: 3 }, '12', '3'],
    ['objects', { remark: { a: 1 }, module_name: ['跑腿'] }, '', ''],
    ['padded text', { remark: '  放门口 ', module_name: '跑腿' }, '放门口', '跑腿'],
  ])('remark and module name when %s', (_name, raw, remark, moduleName) => {
    const order = decodeOrder(raw);
    expect(remarkOf(order)).toBe(remark);
    expect(moduleNameOf(order)).toBe(moduleName);
  });

  it('remark and module name of no record at all', () => {
    for (const odd of [null, undefined, 'x', []]) {
      const order = decodeOrder(odd);
      expect([remarkOf(order), moduleNameOf(order)]).toEqual(['', '']);
    }
  });

  it('the line after a waypoint, its badge and whether it is done', () => {
    expect(afterWaypointLine({ address: '中山路 1 号' })).toBe('完成后前往：中山路 1 号');
    expect(afterWaypointLine({ address: null } as unknown as Waypoint)).toBe('完成后前往：');
    expect(afterWaypointLine(null)).toBe('这是最后一个点，完成后进入收款');
    expect(waypointBadge({ id: 5, seq: 2 }, 1)).toEqual({ text: '2', key: '5-1' });
    expect(waypointBadge({}, 0)).toEqual({ text: '', key: '-0' });
    expect(
      [{ status: 2 }, { status: '2' }, { status: 1 }, {}].map(decodeWaypoint).map(waypointDone),
    ).toEqual([true, true, false, false]);
  });
});
