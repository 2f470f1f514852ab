import { decodeMessageAnswer } from '@/core/decode/message';
import { decodeVehicleTypes, decodeZone, decodeZoneList } from '@/core/decode/profile';
import { decodeUploadedImage } from '@/core/decode/upload';

import {
  checkLicencePhotos,
  enabledVehicleTypes,
  filterZones,
  licenceDialog,
  licenceState,
  licenceStatusText,
  NO_LICENCE_DIALOG,
  offeredVehicleOptions,
  profileFigures,
  readZone,
  readZoneList,
  reviewStatusText,
  switchedMessage,
  uploadedPath,
  VEHICLE_OPTIONS,
  vehicleLocked,
  withZoneFirst,
} from '../profileModel';

test.each([
  ['APPROVED', '✅ 已通过', '✅ 已认证'],
  ['PENDING', '⏳ 审核中', '⏳ 审核中'],
  ['REJECTED', '❌ 已拒绝', '❌ 已拒绝'],
  ['NONE', '未知', '未认证'],
  ['approved', '未知', '未认证'],
])('state %s: review %s, licence %s', (state, review, licence) => {
  expect(reviewStatusText(state)).toBe(review);
  expect(licenceStatusText(state)).toBe(licence);
});

test('an absent licence state reads NONE', () => {
  expect(licenceState({})).toBe('NONE');
  expect(licenceState(null)).toBe('NONE');
  expect(licenceState({ vehicle_verify_status: 'PENDING' })).toBe('PENDING');
});

test.each([
  [{ items: [{ vehicle_type: 'FOUR' }, { vehicle_type: 'TWO' }] }, ['TWO', 'FOUR']],
  [{ items: [] }, ['TWO', 'THREE', 'FOUR']],
  [null, ['TWO', 'THREE', 'FOUR']],
  [{ items: [{ vehicle_type: 'SIX' }] }, []],
])('enabled types of %j offer %j in table order', (data, values) => {
  expect(
    offeredVehicleOptions(enabledVehicleTypes(decodeVehicleTypes(data))).map(o => o.value),
  ).toEqual(values);
});

test('the four-wheel option is locked until the licences are approved', () => {
  const [two, , four] = VEHICLE_OPTIONS;
  expect(vehicleLocked(four, 'NONE')).toBe(true);
  expect(vehicleLocked(four, 'PENDING')).toBe(true);
  expect(vehicleLocked(four, 'APPROVED')).toBe(false);
  expect(vehicleLocked(two, 'NONE')).toBe(false);
});

test('licence photos: both needed, each with data', () => {
  const uploadedPathOf = (answer: { code: number; data?: unknown } | null) =>
    uploadedPath(decodeUploadedImage(answer?.data));
  const p = { uri: 'u', base64: 'QQ==', type: 'image/png' };
  expect(checkLicencePhotos(p, p)).toBeNull();
  expect(checkLicencePhotos(p, null)).toBe('请上传行车证和驾驶证照片');
  expect(checkLicencePhotos({ ...p, base64: '' }, p)).toBe('请上传行车证和驾驶证照片');
  expect(uploadedPathOf({ code: 1, data: { path: 'rider/vehicle/a.png' } })).toBe(
    'rider/vehicle/a.png',
  );
  expect(uploadedPathOf({ code: 1, data: {} })).toBe('');
  expect(uploadedPathOf(null)).toBe('');
});

describe('zones', () => {
  const zones = readZoneList(
    decodeZoneList({
      items: [
        { id: 1, name: '浦东新区', city: '上海' },
        { id: 2, name: '西湖区', city: '杭州' },
        { id: 3, name: '上城区', city: '' },
        { name: 'no id' },
        'junk',
      ],
    }),
  );

  test('records without an id are dropped', () => {
    expect(zones.map(z => z.id)).toEqual([1, 2, 3]);
    expect(readZone(decodeZone({ id: '' }))).toBeNull();
    expect(readZone(decodeZone({ id: 'z9', name: 7 }))).toEqual({ id: 'z9', name: '7', city: '' });
  });

  test.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' 上 ', [1, 3]],
    ['杭州', [2]],
    ['北京', []],
  ])('search %j keeps %j', (search, ids) => {
    expect(filterZones(zones, search).map(z => z.id)).toEqual(ids);
  });

  test('the nearest zone goes first, replacing its entry', () => {
    const nearest = { id: 2, name: '西湖区', city: '杭州' };
    expect(withZoneFirst(zones, nearest).map(z => z.id)).toEqual([2, 1, 3]);
    expect(withZoneFirst([], nearest)).toEqual([nearest]);
  });
});

test.each([
  [
    'wallet first',
    { total_orders: 5, avg_rating: 4.5 },
    { total_orders: 9, avg_rating: 4.9 },
    '9 单',
    '4.9',
  ],
  ['a rating of 0 shows 0', { avg_rating: 4.5 }, { avg_rating: 0 }, '0 单', '0'],
  ['no wallet: the record', { total_orders: 5, avg_rating: 4.8 }, null, '5 单', '4.8'],
  ['nothing anywhere', {}, {}, '0 单', '—'],
])('figures: %s', (_name, me, wallet, orders, rating) => {
  const f = profileFigures(me, wallet);
  expect(f.totalOrders).toBe(orders);
  expect(f.avgRating).toBe(rating);
});

test('credit 100 when absent; on duty only for work_status 1', () => {
  expect(profileFigures({}, null)).toMatchObject({ creditScore: '100', onDuty: false });
  expect(profileFigures({ credit_score: 58, work_status: 1 }, null)).toMatchObject({
    creditScore: '58',
    onDuty: true,
  });
});

test.each([
  [{ message: '可服务车型已切换为3轮电动' }, '可服务车型已切换为3轮电动'],
  [{ message: '' }, '可服务车型已更新'],
  [{}, '可服务车型已更新'],
  [null, '可服务车型已更新'],
  ['ok', '可服务车型已更新'],
])('the switch message of %p', (data, text) => {
  expect(switchedMessage(decodeMessageAnswer(data))).toBe(text);
});

test('the licence dialog keeps its photos when closed and forgets them after a submission', () => {
  const photo = { uri: 'file:///v.png', base64: 'V', type: 'image/png' };
  const picked = licenceDialog(licenceDialog(NO_LICENCE_DIALOG, { type: 'open' }), {
    type: 'picked',
    kind: 'vehicle',
    photo,
  });
  expect(picked).toEqual({ open: true, photos: { vehicle: photo, driving: null } });
  const closed = licenceDialog(picked, { type: 'close' });
  expect(closed).toEqual({ open: false, photos: { vehicle: photo, driving: null } });
  expect(licenceDialog(licenceDialog(closed, { type: 'open' }), { type: 'reset' })).toBe(
    NO_LICENCE_DIALOG,
  );
});
