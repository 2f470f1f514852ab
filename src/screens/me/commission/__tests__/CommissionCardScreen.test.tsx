import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { buyCommissionCard, commissionCardInfo } from '@/core/api';
import { alert, type DialogButton } from '@/platform/dialog';

import { CommissionCardScreen } from '../CommissionCardScreen';

jest.mock('@/core/api', () => ({
  buyCommissionCard: jest.fn(),
  commissionCardInfo: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const mAlert = alert as jest.Mock;
const mInfo = commissionCardInfo as jest.Mock;
const mBuy = buyCommissionCard as jest.Mock;

const CONFIG = { fee_pct_low: 8, fee_pct_mid: 6, fee_pct_high: 5, card_days: 30, gold_price: 39 };
const GOLD_CARD = {
  tier: 'GOLD',
  tier_text: '黄金减佣卡',
  remain_days: 5,
  expire_at: '2025-06-01 10:00:00',
};

function lastDialog(): { title: string; message: string; buttons: DialogButton[] } {
  const c = mAlert.mock.calls[mAlert.mock.calls.length - 1];
  return { title: c[0], message: c[1], buttons: c[2] ?? [] };
}

async function open() {
  render(<CommissionCardScreen />);
  await act(async () => undefined);
}

async function confirmBuy(tier: string) {
  fireEvent.press(screen.getByTestId(`commission-buy-${tier}`));
  const ok = lastDialog().buttons.find(b => b.text === '确认购买');
  await act(async () => {
    ok?.onPress?.();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});

test('a failed load: no card, balance 0.00, no fees, no offers', async () => {
  mInfo.mockRejectedValue(new Error('down'));
  render(<CommissionCardScreen />);
  expect(screen.getByTestId('commission-loading')).toBeTruthy();
  await act(async () => undefined);
  expect(screen.getByText('还未开通减佣卡')).toBeTruthy();
  expect(screen.getByTestId('commission-balance')).toHaveTextContent('¥0.00');
  expect(screen.queryByTestId('commission-fees')).toBeNull();
  expect(screen.queryByTestId('commission-offer-GOLD')).toBeNull();
});

test('a gold card: its block, renew on gold, buy on the others', async () => {
  mInfo.mockResolvedValue({ code: 1, data: { config: CONFIG, card: GOLD_CARD, balance: 100.5 } });
  await open();
  expect(screen.getByText('剩余天数 5 天 · 2025-06-01 到期')).toBeTruthy();
  expect(screen.getByTestId('commission-balance')).toHaveTextContent('¥100.50');
  expect(screen.getByText('0-10元单 8%')).toBeTruthy();
  expect(screen.getByTestId('commission-buy-GOLD')).toHaveTextContent('续费（顺延30天）');
  expect(screen.getByTestId('commission-buy-SILVER')).toHaveTextContent('立即购买');
  expect(screen.getByTestId('commission-disc-SILVER-mid')).toHaveTextContent('−0%');
});

test('buying asks first; "取消" sends nothing', async () => {
  mInfo.mockResolvedValue({ code: 1, data: { config: CONFIG, card: null, balance: 50 } });
  await open();
  fireEvent.press(screen.getByTestId('commission-buy-GOLD'));
  const q = lastDialog();
  expect(q.title).toBe('购买黄金减佣卡');
  expect(q.message).toBe('将从余额扣款 ¥39（当前余额 ¥50.00），有效期 30 天。确认购买？');
  expect(q.buttons.map(b => [b.text, b.style])).toEqual([
    ['取消', 'cancel'],
    ['确认购买', undefined],
  ]);
  q.buttons[0].onPress?.();
  expect(mBuy).not.toHaveBeenCalled();
});

test.each([
  [true, '同档卡片已顺延 30 天'],
  [false, '黄金减佣卡已生效'],
])('a purchase (extended %p) shows the new card and balance', async (extended, message) => {
  mInfo.mockResolvedValue({ code: 1, data: { config: CONFIG, card: null, balance: 50 } });
  mBuy.mockResolvedValue({ code: 1, data: { card: GOLD_CARD, balance: 11, extended } });
  await open();
  await confirmBuy('GOLD');
  expect(mBuy).toHaveBeenCalledWith('GOLD');
  expect(lastDialog()).toMatchObject({ title: '购买成功', message });
  expect(screen.getByTestId('commission-balance')).toHaveTextContent('¥11.00');
  expect(screen.getByTestId('commission-buy-GOLD')).toHaveTextContent('续费（顺延30天）');
});

test.each([
  ['a null card: none', { card: null }, null, '立即购买'],
  [
    'another card: that one',
    { card: { ...GOLD_CARD, tier: 'SILVER', tier_text: '白银卡' } },
    '白银卡',
    '立即购买',
  ],
  ['no card field: the old one', {}, '剩余天数 5 天 · 2025-06-01 到期', '续费（顺延30天）'],
])('a purchase answer with %s', async (_name, answer, shown, goldButton) => {
  mInfo.mockResolvedValue({ code: 1, data: { config: CONFIG, card: GOLD_CARD, balance: 50 } });
  mBuy.mockResolvedValue({ code: 1, data: { balance: 11, ...answer } });
  await open();
  await confirmBuy('GOLD');
  expect(lastDialog().title).toBe('购买成功');
  if (shown === null) {
    expect(screen.getByTestId('commission-no-card')).toBeTruthy();
    expect(screen.queryByTestId('commission-my-card')).toBeNull();
  } else {
    expect(screen.getByTestId('commission-my-card')).toHaveTextContent(new RegExp(shown));
  }
  expect(screen.getByTestId('commission-buy-GOLD')).toHaveTextContent(goldButton);
});

test.each([
  ['an answer without data', () => mBuy.mockResolvedValue({ code: 1, data: null }), '请稍后重试'],
  [
    'an answer without data, with its message',
    () => mBuy.mockResolvedValue({ code: 1, data: null, msg: '库存不足' }),
    '库存不足',
  ],
  [
    'an answer without data, with a message that is not text',
    () => mBuy.mockResolvedValue({ code: 1, msg: { reason: 'x' } }),
    '请稍后重试',
  ],
  ['a refusal', () => mBuy.mockRejectedValue(new Error('余额不足')), '余额不足'],
])('%s: "购买失败", card and balance as they were', async (_name, arrange, message) => {
  mInfo.mockResolvedValue({ code: 1, data: { config: CONFIG, card: null, balance: 50 } });
  arrange();
  await open();
  await confirmBuy('SILVER');
  expect(lastDialog()).toMatchObject({ title: '购买失败', message });
  expect(screen.getByTestId('commission-balance')).toHaveTextContent('¥50.00');
  expect(screen.getByText('还未开通减佣卡')).toBeTruthy();
  expect(screen.getByTestId('commission-buy-SILVER')).toBeTruthy();
});

test('one purchase at a time: every buy button waits for the answer', async () => {
  mInfo.mockResolvedValue({ code: 1, data: { config: CONFIG, card: null, balance: 50 } });
  let finish: (v: unknown) => void = () => undefined;
  mBuy.mockImplementation(() => new Promise(resolve => (finish = resolve)));
  await open();
  await confirmBuy('BRONZE');
  expect(screen.getByTestId('commission-buying-BRONZE')).toBeTruthy();
  expect(screen.getByTestId('commission-buy-GOLD').props.accessibilityState.disabled).toBe(true);
  await act(async () => finish({ code: 1, data: { card: null, balance: 40 } }));
  expect(screen.getByTestId('commission-buy-BRONZE').props.accessibilityState.disabled).toBe(false);
  expect(mBuy).toHaveBeenCalledTimes(1);
});
