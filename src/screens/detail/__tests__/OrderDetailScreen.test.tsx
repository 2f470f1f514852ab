import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { uploadPhotos } from '@/components/uploadPhotos';
import * as api from '@/core/api';
import { ApiError, TransportError } from '@/core/http';
import type { OrderRecord } from '@/core/records';
import { alert, type DialogButton } from '@/platform/dialog';
import { dial } from '@/platform/linking';

import { getInstalledMaps, openNavigation } from '../mapApps';
import { OrderDetailScreen } from '../OrderDetailScreen';

jest.mock('@/core/api', () => ({
  orderDetail: jest.fn(),
  riderExtraFees: jest.fn(),
  startDelivering: jest.fn(),
  completeOrder: jest.fn(),
  abandonOrder: jest.fn(),
  waypointVerify: jest.fn(),
  codPayUrl: jest.fn(async () => ({ code: 1, data: {} })),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn(), DialogHost: () => null }));
jest.mock('@/platform/linking', () => ({ dial: jest.fn() }));
jest.mock('../mapApps', () => ({
  getInstalledMaps: jest.fn(async () => ['amap', 'baidu']),
  openNavigation: jest.fn(async () => undefined),
}));
jest.mock('@/components/uploadPhotos', () => ({
  ...jest.requireActual('@/components/uploadPhotos'),
  uploadPhotos: jest.fn(),
}));
// The sheet opens holding one picked photo; "sheet-add" picks one more; it
// keeps them while mounted, hidden or not, and empties them when closed.
jest.mock('../PhotoUploadSheet', () => {
  const { useState } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    PhotoUploadSheet: (p: {
      visible: boolean;
      title: string;
      onConfirm: (x: unknown[]) => void;
      onClose: () => void;
    }) => {
      const [photos, setPhotos] = useState([{ base64: 'AA', uri: 'u' }]);
      if (!p.visible) return null;
      return (
        <>
          <Text testID="sheet-title">{p.title}</Text>
          <Text testID="sheet-count">{photos.length}</Text>
          <Pressable
            testID="sheet-add"
            onPress={() => setPhotos([...photos, { base64: 'BB', uri: 'v' }])}
          />
          <Pressable testID="sheet-confirm" onPress={() => p.onConfirm(photos)} />
          <Pressable
            testID="sheet-close"
            onPress={() => {
              setPhotos([]);
              p.onClose();
            }}
          />
        </>
      );
    },
  };
});

const detail = api.orderDetail as jest.Mock;
const fees = api.riderExtraFees as jest.Mock;
const upload = uploadPhotos as jest.Mock;
const alertMock = alert as jest.Mock;

const base: OrderRecord = {
  order_id: 7,
  order_no: 'NO7',
  status: 2,
  status_text: '配送中',
  actual_amount: 30,
  customer_mobile: '13900000000',
  pickup_code: '6612',
  module_name: '跑腿',
  start_address: '起点路 1 号',
  start_lat: 31.2,
  start_lng: 121.4,
  end_address: '终点路 2 号',
  end_lat: 31.3,
  end_lng: 121.5,
  distance_meters: 1250,
};

const multi: OrderRecord = {
  ...base,
  is_multipoint: true,
  pickup_count: 1,
  dropoff_count: 2,
  done_pickups: 1,
  waypoints: [
    { id: 31, seq: 1, type: 'PICKUP', status: 2, address: 'P1', lat: 31.1, lng: 121.1 },
    { id: 33, seq: 2, type: 'DROPOFF', status: 0, address: 'D1', lat: 31.2, lng: 121.2 },
    { id: 34, seq: 3, type: 'DROPOFF', status: 0, address: 'D2', lat: 0, lng: 121.3 },
  ],
};

const props = { orderId: 7, onBack: jest.fn(), onOpenChat: jest.fn(), onOpenMap: jest.fn() };

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/** Presses the button with this text in the last dialog shown. */
function pressDialog(text: string): void {
  const call = alertMock.mock.calls[alertMock.mock.calls.length - 1];
  const button = (call[2] as DialogButton[]).find(b => b.text === text);
  act(() => button?.onPress?.());
}

async function show(order: OrderRecord | null = base, feeItems: unknown[] = []) {
  if (order) detail.mockResolvedValue({ code: 1, data: order });
  fees.mockResolvedValue({ code: 1, data: { items: feeItems } });
  render(<OrderDetailScreen {...props} />);
  await flush();
}

beforeEach(() => jest.clearAllMocks());

describe('OrderDetailScreen: showing', () => {
  it('shows 加载中… until the first load; a failure shows its reason and 重试 in place, no dialog', async () => {
    let answer: (v: unknown) => void = () => undefined;
    detail.mockImplementationOnce(() => new Promise(r => (answer = r)));
    await show(null);
    expect(screen.getByText('加载中…')).toBeTruthy();
    answer(Promise.reject(new Error('网络连接失败，请检查网络后重试')));
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail-load-failed-message')).toHaveTextContent(
      '网络连接失败，请检查网络后重试',
    );
    detail.mockResolvedValue({ code: 1, data: base });
    fireEvent.press(screen.getByTestId('detail-load-failed-retry'));
    await flush();
    expect(screen.queryByTestId('detail-load-failed')).toBeNull();
    expect(screen.getByText('配送中')).toBeTruthy();
  });

  it('a failed load once the order shows alerts 加载失败 and keeps the order', async () => {
    await show(base);
    detail.mockRejectedValue(new Error('订单不存在'));
    (api.abandonOrder as jest.Mock).mockResolvedValue({ code: 1 });
    fireEvent.press(screen.getByTestId('detail-abandon'));
    pressDialog('确定放弃');
    await flush();
    expect(alert).toHaveBeenCalledWith('加载失败', '订单不存在');
    expect(screen.getByText('配送中')).toBeTruthy();
    expect(screen.queryByTestId('detail-load-failed')).toBeNull();
  });

  it('single-point in delivery: head, pick-up code, route figures, delivery card', async () => {
    await show(base, [{ id: 1, fee_type_text: '停车费', amount: 5, status: 'PAID' }]);
    expect(screen.getByText('配送中')).toBeTruthy();
    expect(screen.getByText('¥30')).toBeTruthy();
    expect(screen.getByTestId('detail-call')).toBeTruthy();
    expect(screen.getByText('6612')).toBeTruthy();
    expect(screen.getByText('1.3 km')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('🗺 路线地图')).toBeTruthy();
    expect(screen.getByTestId('detail-delivery')).toBeTruthy();
    expect(screen.getByText('停车费')).toBeTruthy();
    expect(screen.getByText('已支付')).toBeTruthy();
  });

  it('multi-point: no pick-up code or delivery card, 总导航, the waypoint marks', async () => {
    await show(multi);
    expect(screen.queryByTestId('detail-pickup-code')).toBeNull();
    expect(screen.queryByTestId('detail-delivery')).toBeNull();
    expect(screen.getByText('🗺 总导航')).toBeTruthy();
    expect(screen.getByText('途经点（已取 1/1 · 已送 0/2）')).toBeTruthy();
    expect(screen.getByTestId('wp-31-done')).toBeTruthy();
    expect(screen.queryByTestId('wp-31-verify')).toBeNull();
    expect(screen.getByTestId('wp-33-recommended')).toBeTruthy();
    expect(screen.queryByTestId('wp-34-recommended')).toBeNull();
  });

  it('completed COD unpaid: the collection banner; no customer number, no call button', async () => {
    await show({
      ...base,
      status: 3,
      customer_mobile: '',
      pay_type: 'COD',
      cod_status: 'UNPAID',
      pending_extra_fee: 8.5,
    });
    expect(screen.getByText('到付待收款 ¥30 · 点击出示收款码')).toBeTruthy();
    expect(screen.getByText('⚠\uFE0F 有 ¥8.50 附加费待客户支付')).toBeTruthy();
    expect(screen.queryByTestId('detail-call')).toBeNull();
    expect(screen.queryByTestId('detail-delivery')).toBeNull();
  });

  it('a failing fee load after a good detail keeps the old fee rows', async () => {
    await show(base, [{ id: 1, fee_type_text: '高速费', amount: 8.5, status: 'PENDING' }]);
    fees.mockRejectedValue(new Error('x'));
    detail.mockResolvedValue({ code: 1, data: { ...base, remark: '新备注' } });
    // A successful action reloads.
    (api.abandonOrder as jest.Mock).mockResolvedValue({ code: 1 });
    fireEvent.press(screen.getByTestId('detail-abandon'));
    pressDialog('确定放弃');
    await flush();
    expect(screen.getByText('新备注')).toBeTruthy();
    expect(screen.getByText('高速费')).toBeTruthy();
    expect(screen.getByText('¥8.50')).toBeTruthy();
  });
});

describe('OrderDetailScreen: outputs, calls and navigation', () => {
  it('chat and route map fire the shell outputs', async () => {
    await show();
    fireEvent.press(screen.getByTestId('detail-chat'));
    expect(props.onOpenChat).toHaveBeenCalledWith(7, 'NO7');
    fireEvent.press(screen.getByTestId('detail-route-map'));
    expect(props.onOpenMap).toHaveBeenCalledWith(expect.objectContaining({ order_id: 7 }));
  });

  it('a call asks first; a phone that cannot dial says so', async () => {
    (dial as jest.Mock).mockResolvedValue(false);
    await show();
    fireEvent.press(screen.getByTestId('detail-call'));
    expect(alert).toHaveBeenLastCalledWith('联系用户', '即将拨打 13900000000', expect.any(Array));
    pressDialog('拨打');
    await flush();
    expect(dial).toHaveBeenCalledWith('13900000000');
    expect(alert).toHaveBeenLastCalledWith('拨号失败', '设备不支持直拨，请手动拨打');
  });

  it('navigates with the chosen app and mode; a missing coordinate alerts instead', async () => {
    (getInstalledMaps as jest.Mock).mockResolvedValueOnce(['baidu']);
    await show(multi);
    fireEvent.press(screen.getByTestId('detail-mode-walking'));
    fireEvent.press(screen.getByTestId('detail-nav-end'));
    expect(openNavigation).toHaveBeenCalledWith(
      'baidu',
      { lat: 31.3, lng: 121.5, address: '终点路 2 号' },
      'walking',
    );
    fireEvent.press(screen.getByTestId('detail-map-amap'));
    fireEvent.press(screen.getByTestId('wp-34-nav'));
    expect(alert).toHaveBeenLastCalledWith('坐标缺失', '该地址无坐标信息，无法导航');
    expect(openNavigation).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('wp-33-nav'));
    expect(openNavigation).toHaveBeenLastCalledWith(
      'amap',
      expect.objectContaining({ address: 'D1' }),
      'walking',
    );
  });
});

describe('OrderDetailScreen: actions', () => {
  it('pick-up: photos, then startDelivering with the URLs, 成功, reload', async () => {
    upload.mockResolvedValue(['http://x/1.jpg']);
    (api.startDelivering as jest.Mock).mockResolvedValue({ code: 1 });
    await show();
    fireEvent.press(screen.getByTestId('detail-delivering'));
    expect(screen.getByText('取货拍照留证')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(upload).toHaveBeenCalledWith([{ base64: 'AA', uri: 'u' }], 'rider/pickup');
    expect(api.startDelivering).toHaveBeenCalledWith(7, ['http://x/1.jpg']);
    expect(alert).toHaveBeenCalledWith('成功', '照片已上传，开始配送');
    expect(detail).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('sheet-title')).toBeNull();
  });

  it('an upload yielding no URL keeps the sheet and sends nothing', async () => {
    upload.mockResolvedValue([]);
    await show();
    fireEvent.press(screen.getByTestId('detail-delivering'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(alert).toHaveBeenCalledWith('上传失败', '照片上传失败，请重试');
    expect(api.startDelivering).not.toHaveBeenCalled();
    expect(screen.getByTestId('sheet-title')).toBeTruthy();
  });

  it('completion needs 4 digits; a refused completion alerts 失败 and keeps the code', async () => {
    upload.mockResolvedValue(['u1']);
    (api.completeOrder as jest.Mock).mockRejectedValue(new Error('收货码错误'));
    await show();
    fireEvent.changeText(screen.getByTestId('detail-receive-code'), '12a3');
    expect(screen.getByTestId('detail-receive-code').props.value).toBe('123');
    expect(screen.getByTestId('detail-complete').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('detail-receive-code'), '1234');
    fireEvent.press(screen.getByTestId('detail-complete'));
    expect(screen.getByText('送达拍照留证')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(upload).toHaveBeenCalledWith(expect.any(Array), 'rider/complete');
    expect(api.completeOrder).toHaveBeenCalledWith(7, '1234', ['u1']);
    expect(alert).toHaveBeenCalledWith('失败', '收货码错误');
    expect(detail).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('detail-receive-code').props.value).toBe('1234');
  });

  it.each([
    ['its answer is lost', () => Promise.reject(new TransportError('network')), 3, '成功'],
    [
      'the server calls it done',
      () => Promise.reject(new ApiError('订单已完成', 0, null, 409)),
      3,
      '成功',
    ],
    [
      'its answer is lost, the order not completed',
      () => Promise.reject(new TransportError('network')),
      2,
      '失败',
    ],
  ])('completion whose %s: the order read again decides', async (_n, send, status, title) => {
    upload.mockResolvedValue(['u1']);
    (api.completeOrder as jest.Mock).mockImplementation(send);
    await show();
    detail.mockResolvedValue({ code: 1, data: { ...base, status } });
    fireEvent.changeText(screen.getByTestId('detail-receive-code'), '1234');
    fireEvent.press(screen.getByTestId('detail-complete'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    await flush();
    expect((alert as jest.Mock).mock.calls.map(c => c[0])).toEqual([title]);
  });

  it('abandoning asks first; 取消 does nothing; 确定放弃 sends the reason', async () => {
    (api.abandonOrder as jest.Mock).mockResolvedValue({ code: 1 });
    await show();
    fireEvent.press(screen.getByTestId('detail-abandon'));
    expect(alert).toHaveBeenLastCalledWith(
      '放弃订单',
      '将扣除信用分（每日限 3 次），确定放弃？',
      expect.any(Array),
    );
    pressDialog('取消');
    await flush();
    expect(api.abandonOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('detail-abandon'));
    pressDialog('确定放弃');
    await flush();
    expect(api.abandonOrder).toHaveBeenCalledWith(7, '车主主动放弃');
    expect(alert).toHaveBeenCalledWith('成功', '已放弃');
  });

  it('waypoint: one box at a time, 4 digits enable the photo, success closes the box', async () => {
    upload.mockResolvedValue(['w1']);
    (api.waypointVerify as jest.Mock).mockResolvedValue({
      code: 1,
      data: { order_completed: false, done_pickups: 1, done_dropoffs: 1 },
    });
    await show(multi);
    fireEvent.press(screen.getByTestId('wp-33-verify'));
    fireEvent.press(screen.getByTestId('wp-34-verify'));
    expect(screen.queryByTestId('wp-33-code')).toBeNull();
    fireEvent.changeText(screen.getByTestId('wp-34-code'), '123');
    expect(screen.getByTestId('wp-34-photo').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('wp-34-code'), '3404');
    fireEvent.press(screen.getByTestId('wp-34-photo'));
    expect(screen.getByText('途经点核销拍照')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(upload).toHaveBeenCalledWith(expect.any(Array), 'rider/waypoint');
    expect(api.waypointVerify).toHaveBeenCalledWith(7, 34, '3404', ['w1']);
    expect(alert).toHaveBeenCalledWith('核销成功', '已取 1/1 · 已送 1/2，可继续下一站');
    expect(screen.queryByTestId('wp-34-code')).toBeNull();
  });

  it('a refused waypoint keeps its box and code; the last point completes the order', async () => {
    upload.mockResolvedValue(['w1']);
    const verify = api.waypointVerify as jest.Mock;
    verify.mockRejectedValueOnce(new Error('核销码错误'));
    await show(multi);
    fireEvent.press(screen.getByTestId('wp-33-verify'));
    fireEvent.changeText(screen.getByTestId('wp-33-code'), '9999');
    fireEvent.press(screen.getByTestId('wp-33-photo'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(alert).toHaveBeenCalledWith('核销失败', '核销码错误');
    expect(screen.getByTestId('wp-33-code').props.value).toBe('9999');

    verify.mockResolvedValueOnce({ code: 1, data: { order_completed: true } });
    fireEvent.press(screen.getByTestId('wp-33-photo'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(alert).toHaveBeenCalledWith(
      '订单已完成',
      '所有途经点核销完成，订单已自动完结，感谢配送',
    );
  });

  it('an upload error alerts 失败 and keeps the sheet open', async () => {
    upload.mockRejectedValue(new Error('图片过大'));
    await show();
    fireEvent.press(screen.getByTestId('detail-delivering'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(alert).toHaveBeenCalledWith('失败', '图片过大');
    expect(screen.getByTestId('sheet-title')).toBeTruthy();
  });
});

describe('OrderDetailScreen: the photo sheet keeps its photos until the step is accepted', () => {
  const multiOpen: OrderRecord = {
    ...multi,
    waypoints: [{ id: 33, seq: 2, type: 'DROPOFF', status: 0, address: 'D1', lat: 1, lng: 2 }],
  };
  const cases: Array<{
    name: string;
    order: OrderRecord;
    call: () => jest.Mock;
    open: () => void;
  }> = [
    {
      name: 'pick-up',
      order: base,
      call: () => api.startDelivering as jest.Mock,
      open: () => fireEvent.press(screen.getByTestId('detail-delivering')),
    },
    {
      name: 'completion',
      order: base,
      call: () => api.completeOrder as jest.Mock,
      open: () => {
        fireEvent.changeText(screen.getByTestId('detail-receive-code'), '1234');
        fireEvent.press(screen.getByTestId('detail-complete'));
      },
    },
    {
      name: 'waypoint',
      order: multiOpen,
      call: () => api.waypointVerify as jest.Mock,
      open: () => {
        // After a refusal the box stays open with its code.
        if (screen.queryByTestId('wp-33-verify')) {
          fireEvent.press(screen.getByTestId('wp-33-verify'));
          fireEvent.changeText(screen.getByTestId('wp-33-code'), '3303');
        }
        fireEvent.press(screen.getByTestId('wp-33-photo'));
      },
    },
  ];

  it.each(cases)('$name: a refusal keeps the photos for the next try', async c => {
    upload.mockResolvedValue(['u1', 'u2']);
    c.call()
      .mockRejectedValueOnce(new Error('被拒绝'))
      .mockResolvedValueOnce({ code: 1, data: {} });
    await show(c.order);
    c.open();
    fireEvent.press(screen.getByTestId('sheet-add'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(c.call()).toHaveBeenCalledTimes(1);
    // Hidden, so a code behind it can be corrected; the same step shows the photos again.
    expect(screen.queryByTestId('sheet-title')).toBeNull();
    c.open();
    expect(screen.getByTestId('sheet-count').props.children).toBe(2);

    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(c.call()).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenLastCalledWith(
      [expect.anything(), expect.anything()],
      expect.any(String),
    );
    expect(screen.queryByTestId('sheet-title')).toBeNull();
    // Accepted: the photos are gone with the sheet.
    if (c.name !== 'waypoint') {
      c.open();
      expect(screen.getByTestId('sheet-count').props.children).toBe(1);
    }
  });

  it('closing the sheet drops its photos; another step starts with its own', async () => {
    await show();
    fireEvent.press(screen.getByTestId('detail-delivering'));
    fireEvent.press(screen.getByTestId('sheet-add'));
    fireEvent.press(screen.getByTestId('sheet-close'));
    fireEvent.press(screen.getByTestId('detail-delivering'));
    expect(screen.getByTestId('sheet-count').props.children).toBe(1);
    fireEvent.press(screen.getByTestId('sheet-add'));
    (api.startDelivering as jest.Mock).mockRejectedValueOnce(new Error('x'));
    upload.mockResolvedValue(['u1']);
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    fireEvent.changeText(screen.getByTestId('detail-receive-code'), '1234');
    fireEvent.press(screen.getByTestId('detail-complete'));
    expect(screen.getByText('送达拍照留证')).toBeTruthy();
    expect(screen.getByTestId('sheet-count').props.children).toBe(1);
  });
});

describe('OrderDetailScreen: a waypoint code box takes the code length of its point', () => {
  const wp = (receive_code?: string) => ({
    ...multi,
    waypoints: [
      { id: 34, seq: 1, type: 'DROPOFF', status: 0, address: 'D', lat: 1, lng: 2, receive_code },
    ],
  });
  it.each([
    { code: '340404', n: 6 },
    { code: '******', n: 6 },
    { code: '', n: 4 },
    { code: undefined, n: 4 },
  ])('receive_code $code: $n digits', async ({ code, n }) => {
    upload.mockResolvedValue(['w1']);
    (api.waypointVerify as jest.Mock).mockResolvedValue({ code: 1, data: {} });
    await show(wp(code));
    fireEvent.press(screen.getByTestId('wp-34-verify'));
    const box = () => screen.getByTestId('wp-34-code');
    expect(box().props.placeholder).toBe(`${n}位核销码`);
    expect(box().props.maxLength).toBe(n);
    fireEvent.changeText(box(), '9876543'.slice(0, n - 1));
    expect(screen.getByTestId('wp-34-photo').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(box(), '9876543');
    expect(box().props.value).toBe('9876543'.slice(0, n));
    fireEvent.press(screen.getByTestId('wp-34-photo'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await flush();
    expect(api.waypointVerify).toHaveBeenCalledWith(7, 34, '9876543'.slice(0, n), ['w1']);
  });
});
