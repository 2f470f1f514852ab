import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fetchWalletLogs, fetchWithdrawList } from '@/core/api';
import { COLORS } from '@/ui/tokens';

import { FinancialScreen } from '../FinancialScreen';
import { TutorialScreen } from '../TutorialScreen';
import { WithdrawListScreen } from '../WithdrawListScreen';

jest.mock('@/core/api', () => ({
  fetchWithdrawList: jest.fn(),
  fetchWalletLogs: jest.fn(),
}));

const mockWithdrawals = fetchWithdrawList as jest.Mock;
const mockLogs = fetchWalletLogs as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ code: 1, data, msg: '' });

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function pullToRefresh(listId: string) {
  await act(async () => {
    screen.getByTestId(listId).props.refreshControl.props.onRefresh();
  });
  await flush();
}

beforeEach(() => jest.clearAllMocks());

describe('WithdrawListScreen', () => {
  it('loads the first 50 and shows each record with its state colour', async () => {
    mockWithdrawals.mockImplementation(() =>
      ok({
        items: [
          { id: 2, method_text: '微信', amount: 20, status: 'REJECTED', status_text: '已驳回' },
          {
            id: 1,
            method_text: '支付宝',
            amount: 50,
            status: 'PENDING',
            status_text: '审核中',
            account: 'a@b',
          },
        ],
      }),
    );
    render(<WithdrawListScreen />);
    await flush();
    expect(mockWithdrawals).toHaveBeenCalledWith({ page: 1, page_size: 50 });
    expect(screen.getByTestId('withdraw-record-w2-amount')).toHaveTextContent('¥20.00');
    expect(screen.getByTestId('withdraw-record-w2-status')).toHaveStyle({ color: COLORS.danger });
    expect(screen.getByTestId('withdraw-record-w1-status')).toHaveStyle({ color: COLORS.warning });
    expect(screen.getByText('提现到支付宝')).toBeTruthy();
    expect(screen.getByText('a@b')).toBeTruthy();
  });

  it('an empty answer shows "暂无提现记录"; a failed refresh keeps the list', async () => {
    mockWithdrawals.mockImplementationOnce(() => ok({}));
    render(<WithdrawListScreen />);
    await flush();
    expect(screen.getByTestId('withdraw-list-empty')).toHaveTextContent('暂无提现记录');
    mockWithdrawals.mockImplementationOnce(() => ok({ items: [{ id: 9, amount: 10 }] }));
    await pullToRefresh('withdraw-list');
    expect(screen.getByTestId('withdraw-record-w9')).toBeTruthy();
    mockWithdrawals.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await pullToRefresh('withdraw-list');
    expect(screen.getByTestId('withdraw-record-w9')).toBeTruthy();
    expect(screen.getByTestId('withdraw-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('FinancialScreen', () => {
  it('loads the first 100 entries in the server order, at most 100 shown', async () => {
    const items = Array.from({ length: 150 }, (_, i) => ({
      id: i + 1,
      change_type_text: '订单收入',
      amount: i % 2 ? -5 : 5,
      balance_after: 100,
    }));
    mockLogs.mockImplementation(() => ok({ items }));
    render(<FinancialScreen />);
    await flush();
    expect(mockLogs).toHaveBeenCalledWith({ page: 1, page_size: 100 });
    expect(screen.getByTestId('financial-list').props.data).toHaveLength(100);
    expect(screen.getByTestId('ledger-l1-amount')).toHaveTextContent('+¥5.00');
    expect(screen.getByTestId('ledger-l2-amount')).toHaveTextContent('¥-5.00');
    expect(screen.getByTestId('ledger-l2-amount')).toHaveStyle({ color: COLORS.textSecondary });
  });

  it('an entry without remark has no third line; a failed first load shows the empty text', async () => {
    mockLogs.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    render(<FinancialScreen />);
    await flush();
    expect(screen.getByTestId('financial-empty')).toHaveTextContent('暂无财务记录');
    mockLogs.mockImplementationOnce(() =>
      ok({ items: [{ id: 1, change_type_text: '提现冻结', amount: -50, balance_after: 218.5 }] }),
    );
    await pullToRefresh('financial-list');
    expect(screen.getByText('余额 ¥218.50')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('ledger-l1-remark')).toBeNull();
  });
});

describe('TutorialScreen', () => {
  it('opens on the first section; one section open at a time; the open head closes it', () => {
    render(<TutorialScreen />);
    expect(screen.getByTestId('tutorial-steps-0')).toBeTruthy();
    expect(screen.getByText('骑手端使用教程')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-head-3'));
    expect(screen.queryByTestId('tutorial-steps-0')).toBeNull();
    expect(screen.getByTestId('tutorial-steps-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-head-3'));
    for (let i = 0; i < 9; i++) expect(screen.queryByTestId(`tutorial-steps-${i}`)).toBeNull();
    expect(screen.getByTestId('tutorial-head-0')).toHaveTextContent('📝注册与认证▸');
  });
});
