import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  fetchEnabledVehicleTypes,
  getBalance,
  riderVehicleApply,
  riderVehicleSelect,
  riderZoneList,
  riderZoneNearest,
  riderZoneSelect,
  uploadImage,
} from '@/core/api';
import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import type { RiderRecord } from '@/core/records';
import { alert, type DialogButton } from '@/platform/dialog';
import { pickPhoto } from '@/platform/photoPicker';
import { isLocationRunning, startLocationReport } from '@/services/location';
import { getImage } from '@/ui/images';

import { RiderProfileScreen } from '../RiderProfileScreen';

jest.mock('@/core/api', () => ({
  fetchEnabledVehicleTypes: jest.fn(),
  getBalance: jest.fn(),
  riderVehicleApply: jest.fn(),
  riderVehicleSelect: jest.fn(),
  riderZoneList: jest.fn(),
  riderZoneNearest: jest.fn(),
  riderZoneSelect: jest.fn(),
  uploadImage: jest.fn(),
  riderMe: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/platform/photoPicker', () => ({
  ...jest.requireActual('@/platform/photoPicker/photoPickerCommon'),
  pickPhoto: jest.fn(),
}));
jest.mock('@/services/location', () => ({
  isLocationRunning: jest.fn(async () => true),
  startLocationReport: jest.fn(async () => true),
}));

const mAlert = alert as jest.Mock;
const mockRefreshMe = jest.fn();

const RIDER: RiderRecord = {
  rider_id: 1001,
  real_name: '张师傅',
  mobile: '13800000001',
  status: 'APPROVED',
  zone_id: 1,
  zone_name: '浦东新区',
  service_vehicle_type: 'TWO',
  work_status: 1,
  total_orders: 3,
};

function lastDialog(): { title: string; message: string; buttons: DialogButton[] } {
  const c = mAlert.mock.calls[mAlert.mock.calls.length - 1];
  return { title: c[0], message: c[1], buttons: c[2] ?? [] };
}

async function open(me: RiderRecord = RIDER) {
  useAppStore.setState({ me, refreshMe: mockRefreshMe });
  render(<RiderProfileScreen />);
  await act(async () => undefined);
}

async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  __resetAppStoreForTests();
  mockRefreshMe.mockResolvedValue(null);
  (fetchEnabledVehicleTypes as jest.Mock).mockResolvedValue({ code: 1, data: { items: [] } });
  (getBalance as jest.Mock).mockResolvedValue({
    code: 1,
    data: { total_orders: 12, avg_rating: 0 },
  });
  (riderZoneList as jest.Mock).mockResolvedValue({
    code: 1,
    data: {
      items: [
        { id: 1, name: '浦东新区', city: '上海' },
        { id: 2, name: '西湖区', city: '杭州' },
      ],
    },
  });
  (isLocationRunning as jest.Mock).mockResolvedValue(true);
});

test('the page shows the record, the wallet figures and the licence call to action', async () => {
  await open({ ...RIDER, vehicle_verify_status: undefined });
  expect(getBalance).toHaveBeenCalledWith(1001);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('张师傅');
  expect(screen.getByTestId('profile-review-status-value')).toHaveTextContent('✅ 已通过');
  expect(screen.getByTestId('profile-zone-value')).toHaveTextContent('浦东新区');
  expect(screen.getByTestId('profile-zone-open')).toHaveTextContent('切换服务区域');
  expect(screen.getByTestId('profile-licence-value')).toHaveTextContent('未认证');
  expect(screen.getByTestId('profile-licence-open')).toHaveTextContent('提交双证认证');
  expect(screen.getByTestId('profile-total-orders-value')).toHaveTextContent('12 单');
  expect(screen.getByTestId('profile-avg-rating-value')).toHaveTextContent('0');
  expect(screen.getByTestId('profile-credit-value')).toHaveTextContent('100');
  expect(screen.getByTestId('profile-work-status')).toHaveTextContent('接单中');
});

test('enabled types TWO and FOUR show exactly those; the four-wheel option is locked', async () => {
  (fetchEnabledVehicleTypes as jest.Mock).mockResolvedValue({
    code: 1,
    data: { items: [{ vehicle_type: 'FOUR' }, { vehicle_type: 'TWO' }] },
  });
  await open();
  expect(screen.getByTestId('vehicle-TWO')).toBeTruthy();
  expect(screen.queryByTestId('vehicle-THREE')).toBeNull();
  // each option shows its own vehicle mark; the four-wheel one is followed by the lock
  expect(screen.getByTestId('vehicle-TWO-mark').props.source).toBe(getImage('vehicle-two'));
  expect(screen.getByTestId('vehicle-FOUR-mark').props.source).toBe(getImage('vehicle-four'));
  expect(screen.getByTestId('vehicle-FOUR-icon')).toHaveTextContent('🔒');
  expect(screen.queryByTestId('vehicle-TWO-lock')).toBeNull();
});

test('a failed types load offers all three', async () => {
  (fetchEnabledVehicleTypes as jest.Mock).mockRejectedValue(new Error('down'));
  (getBalance as jest.Mock).mockRejectedValue(new Error('down'));
  await open();
  expect(['TWO', 'THREE', 'FOUR'].map(v => !!screen.queryByTestId(`vehicle-${v}`))).toEqual([
    true,
    true,
    true,
  ]);
  expect(screen.getByTestId('profile-total-orders-value')).toHaveTextContent('3 单');
});

test('tapping the current option sends nothing', async () => {
  await open();
  await press('vehicle-TWO');
  expect(riderVehicleSelect).not.toHaveBeenCalled();
  expect(mAlert).not.toHaveBeenCalled();
});

test('the locked four-wheel option asks for the licences; "去提交" opens the dialog', async () => {
  await open();
  await press('vehicle-FOUR');
  expect(riderVehicleSelect).not.toHaveBeenCalled();
  const d = lastDialog();
  expect(d.title).toBe('需要认证');
  expect(d.message).toBe('选择四轮车型需先提交行车证、驾驶证照片，审核通过后才能选择。');
  expect(d.buttons.map(b => [b.text, b.style])).toEqual([
    ['取消', 'cancel'],
    ['去提交', undefined],
  ]);
  expect(screen.queryByTestId('license-dialog')).toBeNull();
  act(() => d.buttons[1].onPress?.());
  expect(screen.getByTestId('license-dialog')).toBeVisible();
});

test('a switch: the server message, a refreshed record, a restarted location service', async () => {
  (riderVehicleSelect as jest.Mock).mockResolvedValue({
    code: 1,
    data: { message: '可服务车型已切换为3轮电动' },
  });
  mockRefreshMe.mockImplementation(async () => {
    useAppStore.setState({ me: { ...RIDER, service_vehicle_type: 'THREE' } });
    return null;
  });
  await open();
  await press('vehicle-THREE');
  expect(riderVehicleSelect).toHaveBeenCalledWith('THREE');
  expect(lastDialog()).toMatchObject({ title: '已切换', message: '可服务车型已切换为3轮电动' });
  expect(mockRefreshMe).toHaveBeenCalled();
  expect(screen.getByTestId('vehicle-THREE').props.accessibilityState.checked).toBe(true);
  expect(startLocationReport).toHaveBeenCalledWith(1001, false);
  expect(screen.queryByTestId('vehicle-switching')).toBeNull();
});

test('a refused switch shows "切换失败" and keeps the vehicle', async () => {
  (riderVehicleSelect as jest.Mock).mockRejectedValue(new Error('不支持的车型'));
  await open();
  await press('vehicle-THREE');
  expect(lastDialog()).toMatchObject({ title: '切换失败', message: '不支持的车型' });
  expect(mockRefreshMe).not.toHaveBeenCalled();
  expect(startLocationReport).not.toHaveBeenCalled();
});

describe('licences', () => {
  const photo = (data: string) => ({ base64: data, type: 'image/png', uri: `file:///${data}.png` });

  async function choose(kinds: Array<'vehicle' | 'driving'>) {
    for (const kind of kinds) {
      (pickPhoto as jest.Mock).mockResolvedValueOnce(photo(kind.toUpperCase()));
      await press(`license-box-${kind}`);
    }
  }

  test('with one photo only: the hint, nothing uploaded', async () => {
    await open();
    await press('profile-licence-open');
    await choose(['vehicle']);
    expect(pickPhoto).toHaveBeenCalledWith({
      source: 'gallery',
      maxWidth: 1600,
      maxHeight: 1600,
      quality: 0.8,
    });
    expect(screen.getByText('行车证 · 点击更换')).toBeTruthy();
    await press('license-submit');
    expect(lastDialog()).toMatchObject({ title: '提示', message: '请上传行车证和驾驶证照片' });
    expect(uploadImage).not.toHaveBeenCalled();
  });

  test('an upload without a path fails and sends no application; the photos stay', async () => {
    (uploadImage as jest.Mock)
      .mockResolvedValueOnce({ code: 1, data: { path: 'rider/vehicle/a.png' } })
      .mockResolvedValueOnce({ code: 1, data: {} });
    await open();
    await press('profile-licence-open');
    await choose(['vehicle', 'driving']);
    await press('license-submit');
    expect(uploadImage).toHaveBeenCalledWith('data:image/png;base64,VEHICLE', 'rider/vehicle');
    expect(uploadImage).toHaveBeenCalledWith('data:image/png;base64,DRIVING', 'rider/vehicle');
    expect(lastDialog()).toMatchObject({ title: '提交失败', message: '照片上传失败，请重试' });
    expect(riderVehicleApply).not.toHaveBeenCalled();
    expect(screen.getByText('驾驶证 · 点击更换')).toBeTruthy();
    expect(screen.getByTestId('license-submit')).toHaveTextContent('提交审核');
  });

  test('a submission sends both paths, closes the dialog, forgets the photos', async () => {
    (uploadImage as jest.Mock).mockImplementation(async (image: string) => ({
      code: 1,
      data: { path: image.includes('VEHICLE') ? 'rider/vehicle/v.png' : 'rider/vehicle/d.png' },
    }));
    (riderVehicleApply as jest.Mock).mockResolvedValue({ code: 1, data: {} });
    await open({ ...RIDER, vehicle_verify_status: 'REJECTED', vehicle_reject_reason: '照片模糊' });
    expect(screen.getByTestId('profile-reject-reason')).toHaveTextContent('拒绝原因：照片模糊');
    expect(screen.getByTestId('profile-licence-open')).toHaveTextContent('重新提交双证');
    await press('profile-licence-open');
    await choose(['vehicle', 'driving']);
    await press('license-submit');
    expect(riderVehicleApply).toHaveBeenCalledWith({
      vehicle_license_img: 'rider/vehicle/v.png',
      driving_license_img: 'rider/vehicle/d.png',
    });
    expect(lastDialog()).toMatchObject({ title: '已提交', message: '双证已提交，等待管理员审核' });
    expect(mockRefreshMe).toHaveBeenCalled();
    expect(screen.queryByTestId('license-dialog')).toBeNull();
    await press('profile-licence-open');
    expect(screen.getByText('上传行车证')).toBeTruthy();
  });

  test('"取消" keeps the chosen photos for the next opening', async () => {
    await open();
    await press('profile-licence-open');
    await choose(['driving']);
    await press('license-cancel');
    await press('profile-licence-open');
    expect(screen.getByText('驾驶证 · 点击更换')).toBeTruthy();
  });
});

describe('zones', () => {
  test('the chooser lists, searches and selects; the record changes in place', async () => {
    (riderZoneSelect as jest.Mock).mockResolvedValue({ code: 1, data: {} });
    await open();
    await press('profile-zone-open');
    expect(screen.getByTestId('zone-row-1').props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByTestId('zone-search'), ' 杭州 ');
    expect(screen.queryByTestId('zone-row-1')).toBeNull();
    await press('zone-row-2');
    expect(riderZoneSelect).toHaveBeenCalledWith(2);
    expect(lastDialog()).toMatchObject({
      title: '已切换服务区域',
      message: '当前服务区域：西湖区',
    });
    expect(useAppStore.getState().me).toMatchObject({ zone_id: 2, zone_name: '西湖区' });
    expect(mockRefreshMe).not.toHaveBeenCalled();
    expect(screen.queryByTestId('zone-modal')).toBeNull();
    // the search text stays while the page lives
    await press('profile-zone-open');
    expect(screen.getByTestId('zone-search').props.value).toBe(' 杭州 ');
  });

  test('a failed selection keeps the chooser open and the record unchanged', async () => {
    (riderZoneSelect as jest.Mock).mockRejectedValue(new Error('服务区域不存在'));
    await open();
    await press('profile-zone-open');
    await press('zone-row-2');
    expect(lastDialog()).toMatchObject({ title: '保存失败', message: '服务区域不存在' });
    expect(screen.getByTestId('zone-modal')).toBeTruthy();
    expect(useAppStore.getState().me?.zone_id).toBe(1);
  });

  test('a failed list load shows "加载失败" and the empty list', async () => {
    (riderZoneList as jest.Mock).mockRejectedValue(new Error('网络错误'));
    await open({ ...RIDER, zone_name: '' });
    expect(screen.getByTestId('profile-zone-value')).toHaveTextContent('未设置');
    expect(screen.getByTestId('profile-zone-open')).toHaveTextContent('选择服务区域');
    await press('profile-zone-open');
    expect(lastDialog()).toMatchObject({ title: '加载失败', message: '网络错误' });
    expect(screen.getByText('暂无可选区域')).toBeTruthy();
  });

  test('nearest zone: put first and selected; a failure explains how to retry', async () => {
    (riderZoneSelect as jest.Mock).mockResolvedValue({ code: 1, data: {} });
    (riderZoneNearest as jest.Mock).mockResolvedValueOnce({ id: 2, name: '西湖区', city: '杭州' });
    await open();
    await press('profile-zone-open');
    await press('zone-auto-match');
    expect(riderZoneSelect).toHaveBeenCalledWith(2);
    expect(useAppStore.getState().me?.zone_name).toBe('西湖区');

    (riderZoneNearest as jest.Mock).mockRejectedValueOnce(new Error('未获取到你的位置'));
    await press('profile-zone-open');
    await press('zone-auto-match');
    expect(lastDialog()).toMatchObject({
      title: '自动匹配失败',
      message: '未获取到你的位置\n请开启定位（点「上班」）后重试，或从列表选择',
    });
    expect(screen.getByTestId('zone-auto-match')).toHaveTextContent('📍 自动匹配（按我的位置）');
  });

  test('nearest zone without an id: "未匹配到服务区域", nothing selected', async () => {
    (riderZoneNearest as jest.Mock).mockResolvedValueOnce({ name: '无名区' });
    await open();
    await press('profile-zone-open');
    await press('zone-auto-match');
    expect(lastDialog()).toMatchObject({
      title: '自动匹配失败',
      message: '未匹配到服务区域\n请开启定位（点「上班」）后重试，或从列表选择',
    });
    expect(riderZoneSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('zone-row-undefined')).toBeNull();
  });

  test('a vehicle switch on its way: a second tap sends nothing', async () => {
    let finish: (v: unknown) => void = () => undefined;
    (riderVehicleSelect as jest.Mock).mockImplementation(() => new Promise(r => (finish = r)));
    await open();
    await press('vehicle-THREE');
    await press('vehicle-THREE');
    expect(riderVehicleSelect).toHaveBeenCalledTimes(1);
    await act(async () => finish({ code: 1, data: {} }));
    expect(lastDialog()).toMatchObject({ title: '已切换', message: '可服务车型已更新' });
  });
});
