import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { commissionCardInfo, getBalance } from '@/core/api';
import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import { alert } from '@/platform/dialog';
import { checkAppUpdate } from '@/services/appUpdate';
import { isLocationRunning, stopLocationReport } from '@/services/location';
import { getImage } from '@/ui/images';
import { COLORS } from '@/ui/tokens';

import { MeScreen } from '../MeScreen';

jest.mock('@/core/api', () => ({ getBalance: jest.fn(), commissionCardInfo: jest.fn() }));
jest.mock('@/services/location', () => ({
  isLocationRunning: jest.fn(),
  stopLocationReport: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/services/appUpdate', () => ({ checkAppUpdate: jest.fn(async () => false) }));
jest.mock('../share/ShareCenterScreen', () => {
  const { Pressable, Text } = require('react-native');
  return {
    ShareCenterScreen: ({ onBack }: { onBack: () => void }) => (
      <Pressable testID="share-center-back" onPress={onBack}>
        <Text>分享中心</Text>
      </Pressable>
    ),
  };
});

const mockBalance = getBalance as jest.Mock;
const mockCard = commissionCardInfo as jest.Mock;
const mockRunning = isLocationRunning as jest.Mock;
const mockStop = stopLocationReport as jest.Mock;
const mockAlert = alert as jest.Mock;

const ok = (data: unknown) => Promise.resolve({ code: 1, data, msg: '' });
const RIDER = {
  rider_id: 1001,
  real_name: '张师傅',
  status: 'APPROVED',
  status_text: '审核通过',
  work_status: 1,
  avg_rating: 4.9,
  service_vehicle_type: 'TWO',
  zone_name: '浦东新区',
};

const props = () => ({
  onOpenKeepAlive: jest.fn(),
  onOpenSubPage: jest.fn(),
  onGoOrders: jest.fn(),
});

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

function lastDialog() {
  const call = mockAlert.mock.calls[mockAlert.mock.calls.length - 1];
  return {
    title: call[0],
    message: call[1],
    buttons: call[2] as { text: string; onPress?: () => void }[],
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  __resetAppStoreForTests();
  act(() => {
    useAppStore.setState({ loggedIn: true, me: { ...RIDER } });
  });
  mockBalance.mockImplementation(() =>
    ok({ balance: 268.5, total_orders: 3, today_count: 2, today_income: 30.6 }),
  );
  mockCard.mockImplementation(() =>
    ok({ card: { tier: 'SILVER', tier_text: '白银减佣卡', remain_days: 20 } }),
  );
  mockRunning.mockResolvedValue(true);
  mockStop.mockResolvedValue(undefined);
});

describe('MeScreen', () => {
  it('shows the rider and the loaded figures, loading them one after another', async () => {
    const order: string[] = [];
    mockBalance.mockImplementation(() => {
      order.push('balance');
      return ok({ balance: 268.5, total_orders: 3, today_count: 2, today_income: 30.6 });
    });
    mockCard.mockImplementation(() => {
      order.push('card');
      return ok({ card: { tier: 'SILVER', tier_text: '白银减佣卡', remain_days: 20 } });
    });
    mockRunning.mockImplementation(async () => {
      order.push('location');
      return true;
    });
    render(<MeScreen {...props()} />);
    await flush();
    expect(order).toEqual(['balance', 'card', 'location']);
    expect(mockBalance).toHaveBeenCalledWith(1001);
    expect(screen.getByTestId('me-name')).toHaveTextContent('张师傅 ›');
    expect(screen.getByTestId('me-verify-badge')).toHaveTextContent('已认证');
    expect(screen.getByTestId('me-medal-badge')).toHaveTextContent('⭐ 白银减佣卡');
    expect(screen.getByTestId('me-location-status')).toHaveTextContent('● 定位运行中');
    expect(screen.getByTestId('me-duty-status')).toHaveTextContent('● 上班中');
    expect(screen.getByTestId('me-rating')).toHaveTextContent('评分 4.9');
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥268.50');
    expect(screen.getByTestId('me-card-title')).toHaveTextContent('白银减佣卡');
    expect(screen.getByTestId('me-card-subtitle')).toHaveTextContent('剩余天数 20 天');
    expect(screen.getByTestId('me-stat-income-value')).toHaveTextContent('¥30.6');
    expect(screen.getByTestId('me-tenant')).toHaveTextContent('企业号：main');
  });

  it('shows each figure as it lands: the balance while the card is still on its way', async () => {
    let cardAnswer: (v: unknown) => void = () => undefined;
    mockCard.mockImplementation(() => new Promise(r => (cardAnswer = r)));
    render(<MeScreen {...props()} />);
    await flush();
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥268.50');
    expect(screen.getByTestId('me-card-title')).toHaveTextContent('减佣卡');
    expect(mockRunning).not.toHaveBeenCalled();
    cardAnswer({ code: 1, data: { card: { tier: 'GOLD', tier_text: '黄金减佣卡' } } });
    await flush();
    expect(screen.getByTestId('me-card-title')).toHaveTextContent('黄金减佣卡');
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥268.50');
    expect(screen.getByTestId('me-location-status')).toHaveTextContent('● 定位运行中');
  });

  it('shows the defaults when every load fails', async () => {
    mockBalance.mockRejectedValue(new Error('down'));
    mockCard.mockRejectedValue(new Error('down'));
    mockRunning.mockRejectedValue(new Error('no module'));
    render(<MeScreen {...props()} />);
    await flush();
    expect(mockCard).toHaveBeenCalled();
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥--');
    expect(screen.getByTestId('me-stat-total-value')).toHaveTextContent('--');
    expect(screen.getByTestId('me-stat-income-value')).toHaveTextContent('¥--');
    expect(screen.getByTestId('me-card-title')).toHaveTextContent('减佣卡');
    expect(screen.getByTestId('me-card-subtitle')).toHaveTextContent('开通立减平台服务费');
    expect(screen.getByTestId('me-medal-badge')).toHaveTextContent('暂未点亮勋章');
    expect(screen.getByTestId('me-location-status')).toHaveTextContent('○ 定位未运行');
  });

  it('a balance still loading reads "--" without a retry; a failed one offers "重试"', async () => {
    let answer: (v: unknown) => void = () => undefined;
    mockBalance.mockImplementationOnce(() => new Promise(r => (answer = r)));
    render(<MeScreen {...props()} />);
    await flush();
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥--');
    expect(screen.queryByTestId('me-balance-retry')).toBeNull();
    answer(Promise.reject(new Error('网络请求超时，请稍后重试')));
    await flush();
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥--');
    mockBalance.mockImplementation(() => ok({ balance: 268.5, total_orders: 3 }));
    fireEvent.press(screen.getByTestId('me-balance-retry'));
    await flush();
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥268.50');
    expect(screen.getByTestId('me-stat-total-value')).toHaveTextContent('3单');
    expect(screen.queryByTestId('me-balance-retry')).toBeNull();
  });

  it('shows nothing without a rider record and loads nothing', async () => {
    act(() => {
      useAppStore.setState({ me: null });
    });
    render(<MeScreen {...props()} />);
    await flush();
    expect(screen.queryByTestId('me-screen')).toBeNull();
    expect(mockBalance).not.toHaveBeenCalled();
  });

  it('drops answers that arrive after the screen went away', async () => {
    let resolve: (v: unknown) => void = () => undefined;
    mockBalance.mockImplementation(() => new Promise(r => (resolve = r)));
    const view = render(<MeScreen {...props()} />);
    view.unmount();
    resolve({ code: 1, data: { balance: 1 } });
    await flush();
    expect(mockCard).not.toHaveBeenCalled();
  });

  it('a new rider id reloads, and a late answer for the old rider is dropped', async () => {
    const pending: ((v: unknown) => void)[] = [];
    mockBalance.mockImplementation(() => new Promise(r => pending.push(r)));
    render(<MeScreen {...props()} />);
    await flush();
    act(() => {
      useAppStore.setState({ me: { ...RIDER, rider_id: 1002 } });
    });
    await flush();
    expect(mockBalance.mock.calls).toEqual([[1001], [1002]]);
    pending[1]({ code: 1, data: { balance: 2 } });
    await flush();
    pending[0]({ code: 1, data: { balance: 1 } });
    await flush();
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥2.00');
  });

  it('a record without credit score shows 100 in the success colour with a full bar', async () => {
    render(<MeScreen {...props()} />);
    await flush();
    const score = screen.getByTestId('me-credit-score');
    expect(score).toHaveTextContent('100/100');
    expect(score).toHaveStyle({ color: COLORS.success });
    expect(screen.getByTestId('me-credit-bar')).toHaveStyle({ width: '100%' });
    fireEvent.press(screen.getByTestId('me-entry-credit'));
    expect(lastDialog().title).toBe('行为分（信用分）');
    expect(lastDialog().message).toContain('信用良好，正常接单。');
  });

  it('each entry reports its page or action', async () => {
    const p = props();
    render(<MeScreen {...p} />);
    await flush();
    const taps: [string, string][] = [
      ['me-settings', 'change-password'],
      ['me-vehicle-chip', 'rider-profile'],
      ['me-zone-chip', 'rider-profile'],
      ['me-card-banner', 'commission-card'],
      ['me-entry-wallet', 'withdraw'],
      ['me-entry-financial', 'financial'],
      ['me-withdraw', 'withdraw'],
      ['me-financial', 'financial'],
      ['me-entry-history', 'history-orders'],
      ['me-entry-withdraw-list', 'withdraw-list'],
      ['me-entry-tutorial', 'tutorial'],
      ['me-entry-address-book', 'address-book'],
      ['me-entry-settings', 'settings'],
      ['me-entry-password', 'change-password'],
    ];
    for (const [id, key] of taps) {
      p.onOpenSubPage.mockClear();
      fireEvent.press(screen.getByTestId(id));
      expect([id, p.onOpenSubPage.mock.calls]).toEqual([id, [[key]]]);
    }
    fireEvent.press(screen.getByTestId('me-entry-orders'));
    expect(p.onGoOrders).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('me-entry-keepalive'));
    expect(p.onOpenKeepAlive).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('me-version'));
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);
    expect(checkAppUpdate).toHaveBeenCalledWith(true);
  });

  it('the share centre replaces the content, and closing it does not reload', async () => {
    render(<MeScreen {...props()} />);
    await flush();
    fireEvent.press(screen.getByTestId('me-entry-share'));
    expect(screen.getByTestId('share-center-back')).toBeTruthy();
    expect(screen.queryByTestId('me-balance')).toBeNull();
    fireEvent.press(screen.getByTestId('share-center-back'));
    await flush();
    expect(screen.getByTestId('me-balance')).toHaveTextContent('¥268.50');
    expect(mockBalance).toHaveBeenCalledTimes(1);
  });

  it('logout stops location reporting first, then drops the session', async () => {
    let finishStop: () => void = () => undefined;
    mockStop.mockImplementation(() => new Promise<void>(r => (finishStop = r)));
    render(<MeScreen {...props()} />);
    await flush();
    fireEvent.press(screen.getByTestId('me-logout'));
    const d = lastDialog();
    expect([d.title, d.message, d.buttons.map(b => b.text)]).toEqual([
      '退出登录',
      '退出后将停止接单与定位上报',
      ['取消', '确定'],
    ]);
    act(() => d.buttons[1].onPress?.());
    await flush();
    expect(mockStop).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().loggedIn).toBe(true);
    finishStop();
    await flush();
    expect(useAppStore.getState().loggedIn).toBe(false);
    expect(useAppStore.getState().me).toBeNull();
  });

  it('cancelling the logout keeps the rider signed in', async () => {
    render(<MeScreen {...props()} />);
    await flush();
    fireEvent.press(screen.getByTestId('me-logout'));
    lastDialog().buttons[0].onPress?.();
    await flush();
    expect(mockStop).not.toHaveBeenCalled();
    expect(useAppStore.getState().loggedIn).toBe(true);
  });
});

describe('MeScreen vehicle chip', () => {
  it.each([
    ['TWO', 'vehicle-two', '两轮车'],
    [undefined, 'vehicle-two', '两轮车'],
    ['THREE', 'vehicle-three', '三轮车'],
    ['FOUR', 'vehicle-four', '四轮车'],
  ] as const)('%s: the mark of the rider’s own vehicle, then %s', async (type, picture, name) => {
    act(() => {
      useAppStore.setState({ me: { ...RIDER, service_vehicle_type: type } });
    });
    render(<MeScreen {...props()} />);
    await flush();
    expect(screen.getByTestId('me-vehicle-mark').props.source).toBe(
      getImage(picture as Parameters<typeof getImage>[0]),
    );
    expect(screen.getByTestId('me-vehicle-chip')).toHaveTextContent(name);
    expect(screen.getByTestId('me-vehicle-chip')).not.toHaveTextContent('🚗');
  });
});
