import { decodeExtraFees } from '@/core/decode/extraFee';
import { decodeOrder, decodeOrderDetail } from '@/core/decode/order';
import { decodeWaypointVerify } from '@/core/decode/waypointVerify';
import { COLORS } from '@/ui/tokens';

import {
  amountText,
  codBanner,
  detailTexts,
  digitsOnly,
  distanceText,
  extraFeeRows,
  navPoint,
  NO_VERIFY,
  pendingFeeBanner,
  remarkText,
  routeButtonLabel,
  showDeliveryCard,
  showPickupCode,
  statusColor,
  verifyInputsReducer,
  WAYPOINT_BADGE_COLORS,
  waypointItems,
  waypointProgressMessage,
  waypointTitle,
} from '../detailModel';

describe('banners', () => {
  it.each([
    [8.5, '⚠\uFE0F 有 ¥8.50 附加费待客户支付'],
    [12, '⚠\uFE0F 有 ¥12 附加费待客户支付'],
    ['3.005', '⚠\uFE0F 有 ¥3.01 附加费待客户支付'],
    [0, null],
    [undefined, null],
    [-2, null],
    ['abc', null],
  ])('pending fee %p -> %p', (fee, expected) => {
    expect(pendingFeeBanner(decodeOrder({ pending_extra_fee: fee }))).toBe(expected);
  });

  const cod = {
    pay_type: 'COD',
    status: 3,
    cod_status: 'UNPAID',
    pay_amount: 45.5,
    actual_amount: 40,
  };
  it.each([
    ['unpaid completed COD', cod, '到付待收款 ¥45.50 · 点击出示收款码'],
    [
      'no pay_amount: actual_amount as sent',
      { ...cod, pay_amount: undefined, actual_amount: '40.0' },
      '到付待收款 ¥40.0 · 点击出示收款码',
    ],
    [
      'no amount at all',
      { ...cod, pay_amount: undefined, actual_amount: undefined },
      '到付待收款 ¥-- · 点击出示收款码',
    ],
    ['paid', { ...cod, cod_status: 'PAID' }, null],
    ['still in delivery', { ...cod, status: 2 }, null],
    ['not COD', { ...cod, pay_type: 'ONLINE' }, null],
  ])('COD banner: %s', (_name, order, expected) => {
    expect(codBanner(decodeOrder(order))).toBe(expected);
  });
});

describe('amounts that are not numbers read "--"', () => {
  it.each([
    [30, '¥30'],
    ['30.50', '¥30.50'],
    [undefined, '¥--'],
    [null, '¥--'],
    ['', '¥--'],
  ])('order amount %p -> %p', (amount, text) => {
    expect(amountText(decodeOrder({ actual_amount: amount }))).toBe(text);
  });
});

describe('cards that apply', () => {
  it.each([
    [
      'single-point in delivery with a code',
      { status: 2, pickup_code: '6612' },
      true,
      true,
      '路线地图',
    ],
    ['single-point in delivery, no code', { status: 2, pickup_code: '' }, false, true, '路线地图'],
    [
      'multi-point in delivery',
      { status: 2, pickup_code: '1', is_multipoint: true },
      false,
      false,
      '总导航',
    ],
    ['completed', { status: 3, pickup_code: '6612' }, false, false, '路线地图'],
    ['odd status text', { status: 'x' }, false, false, '路线地图'],
  ])('%s', (_name, raw, code, delivery, route) => {
    const order = decodeOrder(raw);
    expect(showPickupCode(order)).toBe(code);
    expect(showDeliveryCard(order)).toBe(delivery);
    expect(routeButtonLabel(order)).toBe(route);
  });

  it.each([
    [2, COLORS.warning],
    [3, COLORS.success],
    [1, COLORS.primary],
    [undefined, COLORS.primary],
  ])('status %p is drawn in %s', (status, color) => {
    expect(statusColor(decodeOrder({ status }))).toBe(color);
  });
});

describe('figures', () => {
  it.each([
    [1250, '1.3 km'],
    [1050, '1.1 km'],
    [3000, '3.0 km'],
    [undefined, '0.0 km'],
  ])('distance %p -> %s', (m, text) => {
    expect(distanceText(decodeOrder({ distance_meters: m }))).toBe(text);
  });

  it('remark, or a dash when empty', () => {
    expect(remarkText(decodeOrder({ remark: '放门口' }))).toBe('放门口');
    expect(remarkText(decodeOrder({ remark: '  ' }))).toBe('-');
    expect(remarkText(decodeOrder({}))).toBe('-');
  });

  it.each([
    [0, 114, null],
    [22.5, 0, null],
    [undefined, 114, null],
    [22.5, 114, { lat: 22.5, lng: 114, address: 'A' }],
  ])('navigation point (%p, %p)', (lat, lng, expected) => {
    expect(navPoint(lat, lng, 'A')).toEqual(expected);
  });

  it('code boxes take digits only, up to their length', () => {
    expect(digitsOnly('12a34 56', 4)).toBe('1234');
    expect(digitsOnly('', 6)).toBe('');
  });
});

describe('extraFeeRows', () => {
  it('names, customer mark, remark, amount and status chips in the server order', () => {
    const rows = extraFeeRows(
      decodeExtraFees([
        {
          id: 1,
          fee_type: 'TOLL',
          fee_type_text: '高速费',
          amount: 8.5,
          status: 'PENDING',
          remark: 'G60',
        },
        { id: 2, fee_type: 'PARKING', created_by: 'USER', amount: 5, status: 'PAID' },
        { id: 3, fee_type_text: '其他', amount: 'x', status: 'REJECTED' },
        null,
        'junk',
      ]),
    );
    expect(rows.map(r => [r.name, r.remark, r.amount, r.chip.text])).toEqual([
      ['高速费', 'G60', '¥8.50', '待支付'],
      ['PARKING（客户加费）', '', '¥5', '已支付'],
      ['其他', '', '¥--', '已驳回'],
    ]);
    expect(rows[0].chip.color).toBe(COLORS.danger);
    expect(rows[1].chip.color).toBe(COLORS.success);
    expect(extraFeeRows(decodeExtraFees(undefined))).toEqual([]);
  });
});

describe('waypoints', () => {
  const order = decodeOrder({
    pickup_count: 1,
    dropoff_count: 2,
    done_pickups: 1,
    waypoints: [
      { id: 31, seq: 1, type: 'PICKUP', status: 2, address: 'A' },
      { id: 33, seq: 2, type: 'DROPOFF', status: 0, address: 'B', contact_mobile: '13900000000' },
      {
        id: 34,
        seq: 3,
        type: 'DROPOFF',
        status: 1,
        address: 'C',
        contact_name: '王',
        contact_mobile: '139',
      },
    ],
  });

  it('verified, recommended and badges', () => {
    const items = waypointItems(order);
    expect(items.map(i => [i.badge, i.verified, i.recommended])).toEqual([
      ['1·取', true, false],
      ['2·送', false, true],
      ['3·送', false, false],
    ]);
    expect(items.map(i => i.badgeColor)).toEqual([
      WAYPOINT_BADGE_COLORS.verified,
      WAYPOINT_BADGE_COLORS.dropoff,
      WAYPOINT_BADGE_COLORS.dropoff,
    ]);
    expect(items[0].contact).toBeNull();
    expect(items[1].contact?.label).toBe('📞 联系人 13900000000');
    expect(items[2].contact?.label).toBe('📞 王 139');
  });

  it('the recommendation follows seq, not list order; a pending pick-up is orange', () => {
    const items = waypointItems(
      decodeOrder({
        waypoints: [
          { id: 2, seq: 5, type: 'DROPOFF', status: 0 },
          { id: 1, seq: 4, type: 'PICKUP', status: 0 },
        ],
      }),
    );
    expect(items.map(i => i.recommended)).toEqual([false, true]);
    expect(items[1].badgeColor).toBe(WAYPOINT_BADGE_COLORS.pickup);
    expect(waypointItems(decodeOrder({ waypoints: 'x' }))).toEqual([]);
  });

  it('title and progress texts, absent counts as 0', () => {
    expect(waypointTitle(order)).toBe('途经点（已取 1/1 · 已送 0/2）');
    expect(
      waypointProgressMessage(decodeWaypointVerify({ done_pickups: 1, done_dropoffs: 1 }), order),
    ).toBe('已取 1/1 · 已送 1/2，可继续下一站');
    expect(waypointProgressMessage(decodeWaypointVerify(null), decodeOrder({}))).toBe(
      '已取 0/0 · 已送 0/0，可继续下一站',
    );
  });
});

describe('reading the answer', () => {
  it.each([
    ['missing fields', {}, { orderNo: '', mobile: '', statusText: '', pickupCode: '' }],
    ['null fields', { order_no: null, customer_mobile: null }, { orderNo: '', mobile: '' }],
    [
      'numbers where text is due',
      { order_no: 20240501, pickup_code: 1234, customer_mobile: 13800000000 },
      { orderNo: '20240501', pickupCode: '1234', mobile: '13800000000' },
    ],
    [
      'objects where text is due',
      { status_text: { a: 1 }, module_name: [] },
      { statusText: '', serviceType: '' },
    ],
    ['a padded number', { customer_mobile: ' 138 ' }, { mobile: '138' }],
  ])('texts with %s', (_name, order, expected) => {
    expect(detailTexts(decodeOrder(order))).toMatchObject(expected);
  });

  test('texts of an answer that is no record are all empty', () => {
    for (const odd of [null, undefined, 'x', 3, []]) {
      expect(Object.values(detailTexts(decodeOrder(odd))).every(t => t === '')).toBe(true);
    }
  });

  it.each([
    [null, null],
    [undefined, null],
    ['order', null],
    [[{ order_id: 1 }], null],
    [{ order_id: 1 }, { order_id: 1 }],
  ])('detail answer %p as a record -> %p', (data, expected) => {
    expect(decodeOrderDetail(data)).toEqual(expected);
  });
});

test('verifying a waypoint: a start clears an earlier code, a reset ends both, the same code keeps the state', () => {
  const wp = waypointItems(
    decodeOrder({
      is_multipoint: true,
      waypoints: [{ id: 4, seq: 1, type: 'DROPOFF', status: 1 }],
    }),
  )[0];
  let state = verifyInputsReducer(NO_VERIFY, { type: 'code', code: '12' });
  state = verifyInputsReducer(state, { type: 'start', wp });
  expect(state).toEqual({ verifying: wp, code: '' });
  state = verifyInputsReducer(state, { type: 'code', code: '1234' });
  expect(verifyInputsReducer(state, { type: 'code', code: '1234' })).toBe(state);
  expect(verifyInputsReducer(state, { type: 'reset' })).toEqual({ verifying: null, code: '' });
});
