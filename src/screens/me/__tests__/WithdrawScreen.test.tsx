import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { applyWithdraw, fetchWithdrawList, getBalance } from '@/core/api';
import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import { ApiError, NETWORK_FAILED_TEXT, TransportError } from '@/core/http';
import { alert } from '@/platform/dialog';

import { WithdrawScreen } from '../WithdrawScreen';

jest.mock('@/core/api', () => ({
  getBalance: jest.fn(),
  applyWithdraw: jest.fn(),
  fetchWithdrawList: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const mockBalance = getBalance as jest.Mock;
const mockApply = applyWithdraw as jest.Mock;
const mockRecords = fetchWithdrawList as jest.Mock;
const mockAlert = alert as jest.Mock;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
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

async function renderPage(onBack = jest.fn()) {
  render(<WithdrawScreen onBack={onBack} />);
  await flush();
  return onBack;
}

const value = (id: string) => screen.getByTestId(id).props.value;

beforeEach(() => {
  jest.clearAllMocks();
  __resetAppStoreForTests();
  act(() => {
    useAppStore.setState({ loggedIn: true, me: { rider_id: 1001 } });
  });
  mockBalance.mockResolvedValue({ code: 1, data: { balance: 268.5 }, msg: '' });
  mockApply.mockResolvedValue({ code: 1, data: {}, msg: '' });
  mockRecords.mockResolvedValue({ code: 1, data: { items: [OLD_RECORD] } });
});

const OLD_RECORD = { id: 5, amount: 50, created_at: '2024-05-01T07:00:00Z' };

async function fillAndSend() {
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '50');
  fireEvent.changeText(screen.getByTestId('withdraw-account'), 'rider@alipay');
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  await flush();
}

/** Lets checkedSend's pause between two tries of the check pass. */
async function settle() {
  await act(async () => {
    await new Promise(r => setTimeout(r, 900));
  });
  await flush();
}

describe('WithdrawScreen', () => {
  it('shows the loaded balance; a preset replaces the amount and the button follows', async () => {
    await renderPage();
    expect(mockBalance).toHaveBeenCalledWith(1001);
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('¥268.50');
    expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('申请提现 ¥0');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '12.50');
    expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('申请提现 ¥12.5');
    fireEvent.press(screen.getByTestId('withdraw-preset-100'));
    expect(value('withdraw-amount')).toBe('100');
  });

  it('a failed check shows "提示" and keeps the form', async () => {
    await renderPage();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '9.99');
    fireEvent.changeText(screen.getByTestId('withdraw-account'), 'rider@alipay');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await flush();
    expect([lastDialog().title, lastDialog().message]).toEqual(['提示', '单笔最低提现 ¥10']);
    expect(mockApply).not.toHaveBeenCalled();
    expect(value('withdraw-amount')).toBe('9.99');
    expect(value('withdraw-account')).toBe('rider@alipay');
  });

  it('the account hint and message follow the chosen method', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('withdraw-method-WECHAT'));
    expect(screen.getByTestId('withdraw-account').props.placeholder).toBe('请输入微信号');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '50');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await flush();
    expect(lastDialog().message).toBe('请输入微信号');
  });

  it('a balance not known shows "--": while loading without, after a failure with "重试"', async () => {
    let answer: (v: unknown) => void = () => undefined;
    mockBalance.mockImplementationOnce(() => new Promise(r => (answer = r)));
    await renderPage();
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('¥--');
    expect(screen.queryByTestId('withdraw-balance-retry')).toBeNull();
    answer(Promise.reject(new TransportError('network')));
    await flush();
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('¥--');
    expect(mockAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('withdraw-balance-retry'));
    await flush();
    expect(mockBalance).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('¥268.50');
    expect(screen.queryByTestId('withdraw-balance-retry')).toBeNull();
  });

  it('with the balance unknown the server checks the amount, not "余额不足"', async () => {
    mockBalance.mockRejectedValue(new Error('offline'));
    await renderPage();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '5000');
    fireEvent.changeText(screen.getByTestId('withdraw-account'), 'a');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await flush();
    expect(mockApply).toHaveBeenCalledTimes(1);
  });

  it('a rejected application shows "失败" with the message and keeps the form', async () => {
    mockApply.mockRejectedValue(new ApiError('提现金额最多保留两位小数', 0, null, 400));
    await renderPage();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '10.555');
    fireEvent.press(screen.getByTestId('withdraw-method-BANK'));
    fireEvent.changeText(screen.getByTestId('withdraw-account'), ' 6222 ');
    fireEvent.changeText(screen.getByTestId('withdraw-account-name'), '   ');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await flush();
    expect(mockApply).toHaveBeenCalledWith({
      amount: 10.555,
      method: 'BANK',
      account: '6222',
      account_name: '',
    });
    expect([lastDialog().title, lastDialog().message]).toEqual([
      '失败',
      '提现金额最多保留两位小数',
    ]);
    expect(value('withdraw-amount')).toBe('10.555');
    expect(value('withdraw-account')).toBe(' 6222 ');
    expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('申请提现 ¥10.555');
  });

  it('sends once while in flight; success says so and "好的" closes the page', async () => {
    let finish: (v: unknown) => void = () => undefined;
    mockApply.mockImplementation(() => new Promise(r => (finish = r)));
    const onBack = await renderPage();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '50');
    fireEvent.changeText(screen.getByTestId('withdraw-account'), 'rider@alipay');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await flush();
    expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('提交中...');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(mockApply).toHaveBeenCalledTimes(1);
    finish({ code: 1, data: {}, msg: '' });
    await flush();
    const d = lastDialog();
    expect([d.title, d.message, d.buttons.map(b => b.text)]).toEqual([
      '成功',
      '提现申请已提交，等待审核',
      ['好的'],
    ]);
    expect(onBack).not.toHaveBeenCalled();
    d.buttons[0].onPress?.();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  describe('an application whose answer is lost', () => {
    beforeEach(() => mockApply.mockRejectedValue(new TransportError('network')));

    it('a new record of the amount: "成功" as after an answer', async () => {
      const made = { id: 6, amount: 50, created_at: new Date().toISOString() };
      mockRecords
        .mockResolvedValueOnce({ code: 1, data: { items: [OLD_RECORD] } })
        .mockResolvedValueOnce({ code: 1, data: { items: [made, OLD_RECORD] } });
      const onBack = await renderPage();
      await fillAndSend();
      const d = lastDialog();
      expect([d.title, d.message]).toEqual(['成功', '提现申请已提交，等待审核']);
      d.buttons[0].onPress?.();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(mockApply).toHaveBeenCalledTimes(1);
    });

    it('no new record: "失败" with "重试", which sends the same application again', async () => {
      await renderPage();
      await fillAndSend();
      const d = lastDialog();
      expect([d.title, d.message, d.buttons.map(b => b.text)]).toEqual([
        '失败',
        NETWORK_FAILED_TEXT,
        ['取消', '重试'],
      ]);
      expect(value('withdraw-amount')).toBe('50');
      expect(value('withdraw-account')).toBe('rider@alipay');
      mockApply.mockResolvedValue({ code: 1, data: {}, msg: '' });
      await act(async () => d.buttons[1].onPress?.());
      await flush();
      expect(mockApply).toHaveBeenCalledTimes(2);
      expect(mockApply.mock.calls[1]).toEqual(mockApply.mock.calls[0]);
      expect(lastDialog().title).toBe('成功');
    });

    it('records unreadable: "结果未知", nothing sent again, the form kept', async () => {
      mockRecords
        .mockResolvedValueOnce({ code: 1, data: { items: [OLD_RECORD] } })
        .mockRejectedValue(new TransportError('network'));
      await renderPage();
      await fillAndSend();
      await settle();
      const d = lastDialog();
      expect([d.title, d.message, d.buttons.map(b => b.text)]).toEqual([
        '提示',
        '结果未知，请在提现记录中确认',
        ['好的'],
      ]);
      expect(mockApply).toHaveBeenCalledTimes(1);
      expect(value('withdraw-amount')).toBe('50');
      expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('申请提现 ¥50');
    });
  });
});
