import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { distBusinessApply, distCommissions, distMyTeam, distShareInfo } from '@/core/api';
import { alert } from '@/platform/dialog';

import { ShareCenterScreen } from '../ShareCenterScreen';

jest.mock('@/core/api', () => ({
  BASE_URL: 'http://api.test',
  distBusinessApply: jest.fn(),
  distCommissions: jest.fn(),
  distMyTeam: jest.fn(),
  distShareInfo: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const mAlert = alert as jest.Mock;
const mInfo = distShareInfo as jest.Mock;
const mTeam = distMyTeam as jest.Mock;
const mPage = distCommissions as jest.Mock;
const mApply = distBusinessApply as jest.Mock;

const INFO = { register_url: 'https://h5.test/r?i=AB', invite_code: 'AB', business_status: 'NONE' };

function commissionsOf(total: number) {
  return async (q: { page: number; page_size: number }) => {
    const start = (q.page - 1) * q.page_size;
    const n = Math.max(0, Math.min(q.page_size, total - start));
    return {
      code: 1,
      data: {
        items: Array.from({ length: n }, (_, i) => ({
          id: start + i,
          level: 1,
          level_text: '一级',
          source_text: '用户下单',
          amount: '1.00',
          order_no: `DK${start + i}`,
          base_amount: 20,
          rate: 5,
          created_at: '2025-05-03 09:07:00',
        })),
        total,
        total_amount: '88.80',
        this_month_amount: '12.00',
      },
    };
  };
}

async function open(onBack = jest.fn()) {
  render(<ShareCenterScreen onBack={onBack} />);
  await act(async () => undefined);
  return onBack;
}

async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mInfo.mockResolvedValue({ code: 1, data: INFO });
  mTeam.mockResolvedValue({ code: 1, data: { l1_count: 4, l2_count: 2, today_commission: '3.5' } });
  mPage.mockImplementation(commissionsOf(45));
});

describe('home view', () => {
  test('loads the three answers together and shows them', async () => {
    await open();
    expect(mPage).toHaveBeenCalledWith({ page: 1, page_size: 1 });
    expect(screen.getByTestId('share-center-bar-title')).toHaveTextContent('分享中心');
    expect(screen.getByTestId('share-qr').props.source).toEqual({
      uri: 'http://api.test/api/dk/common/qrcode?url=https%3A%2F%2Fh5.test%2Fr%3Fi%3DAB',
    });
    expect(screen.getByTestId('share-invite-code')).toHaveTextContent('AB');
    expect(screen.getByTestId('share-team-l1')).toHaveTextContent('4');
    expect(screen.getByTestId('share-team-today')).toHaveTextContent('¥3.5');
    expect(screen.getByTestId('share-total')).toHaveTextContent('累计 ¥88.80');
    expect(screen.getByTestId('share-biz-apply')).toHaveTextContent('一键开通');
  });

  test('one failure takes none: "加载失败" and the empty form', async () => {
    mTeam.mockRejectedValue(new Error('网络错误'));
    await open();
    expect(mAlert).toHaveBeenCalledWith('加载失败', '网络错误');
    expect(screen.getByText('二维码生成中…')).toBeTruthy();
    expect(screen.getByTestId('share-invite-code')).toHaveTextContent('—');
    expect(screen.getByTestId('share-team-l1')).toHaveTextContent('0');
    expect(screen.getByTestId('share-total')).toHaveTextContent('累计 ¥0');
  });

  test('a pull reloads with the indicator over the shown view; a failure keeps it', async () => {
    await open();
    let fail: (e: Error) => void = () => undefined;
    mInfo.mockImplementation(() => new Promise((_r, rej) => (fail = rej)));
    const refreshing = () => screen.getByTestId('share-home').props.refreshControl.props.refreshing;
    await act(async () => {
      screen.getByTestId('share-home').props.refreshControl.props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    expect(screen.queryByTestId('share-home-loading')).toBeNull();
    await act(async () => fail(new Error('网络错误')));
    expect(refreshing()).toBe(false);
    expect(mAlert).toHaveBeenCalledWith('加载失败', '网络错误');
    expect(screen.getByTestId('share-invite-code')).toHaveTextContent('AB');
  });

  test('both share buttons open the sheet with the invitation; nothing without the info', async () => {
    const spy = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await open();
    await press('share-copy');
    await press('share-system');
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenCalledWith({
      message: '【Brelo跑腿】邀请你注册：https://h5.test/r?i=AB（邀请码 AB）',
    });
    screen.unmount();
    spy.mockClear();
    mInfo.mockRejectedValue(new Error('x'));
    await open();
    await press('share-system');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test('opening the business identity reloads the home view', async () => {
    mApply.mockResolvedValue({ code: 1, data: {} });
    await open();
    mInfo.mockResolvedValue({ code: 1, data: { ...INFO, business_status: 'APPROVED' } });
    await press('share-biz-apply');
    expect(mAlert).toHaveBeenCalledWith('已开通', '业务身份已开通');
    expect(mInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('share-biz-open')).toHaveTextContent('已开通');
    expect(screen.getByText('已开通 · 可正常获得分润')).toBeTruthy();
  });

  test('a failed application: "失败" with the message, or "请稍后重试"', async () => {
    mApply.mockRejectedValueOnce(new Error('资料不全')).mockRejectedValueOnce({});
    await open();
    await press('share-biz-apply');
    expect(mAlert).toHaveBeenLastCalledWith('失败', '资料不全');
    await press('share-biz-apply');
    expect(mAlert).toHaveBeenLastCalledWith('失败', '请稍后重试');
    expect(screen.getByTestId('share-biz-apply')).toBeTruthy();
  });

  describe('no alert once the home view has gone away', () => {
    let settle: (fail: boolean) => void = () => undefined;
    const hang = () =>
      new Promise((res, rej) => {
        settle = fail => (fail ? rej(new Error('网络错误')) : res({ code: 1, data: {} }));
      });
    const leave = () => act(() => screen.unmount());
    const openList = () => act(() => fireEvent.press(screen.getByTestId('share-open-commissions')));

    test.each([
      ['the first load fails after the rider left', true, leave],
      ['the application is refused after the rider left', false, leave],
      ['the application is accepted after the list opened', false, openList],
      ['the application is refused after the list opened', false, openList],
    ])('%s', async (name, duringLoad, away) => {
      if (duringLoad) {
        mTeam.mockImplementation(hang);
        render(<ShareCenterScreen onBack={jest.fn()} />);
      } else {
        await open();
        mApply.mockImplementation(hang);
        await press('share-biz-apply');
      }
      away();
      await act(async () => settle(!name.includes('accepted')));
      expect(mAlert).not.toHaveBeenCalled();
    });
  });

  test('back: from the list to home, from home out', async () => {
    const onBack = await open();
    await press('share-open-commissions');
    expect(screen.getByTestId('share-center-bar-title')).toHaveTextContent('分润明细');
    await press('share-center-bar-back');
    expect(screen.getByTestId('share-center-bar-title')).toHaveTextContent('分享中心');
    expect(onBack).not.toHaveBeenCalled();
    await press('share-center-bar-back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('commission list', () => {
  async function openList() {
    await open();
    mPage.mockClear();
    await press('share-open-commissions');
  }

  const list = () => screen.getByTestId('commission-list');
  const pull = () => list().props.refreshControl.props;
  const shown = () => list().props.data.length;

  async function scrollToEnd() {
    await act(async () => {
      screen.getByTestId('commission-list').props.onEndReached?.({ distanceFromEnd: 0 });
    });
  }

  test('45 records: pages of 20, 20 and 5, then the end', async () => {
    await openList();
    expect(mPage).toHaveBeenLastCalledWith({ page: 1, page_size: 20 });
    expect(screen.getByTestId('commission-total-amount')).toHaveTextContent('¥88.80');
    expect(screen.getByTestId('commission-footer')).toHaveTextContent('上拉加载更多…');
    expect(screen.getAllByText('05-03 09:07').length).toBeGreaterThan(0);
    await scrollToEnd();
    await scrollToEnd();
    expect(mPage.mock.calls.map(c => c[0].page)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('commission-footer')).toHaveTextContent('— 没有更多了 —');
    await scrollToEnd();
    expect(mPage).toHaveBeenCalledTimes(3);
  });

  test('15 records end with the first page', async () => {
    mPage.mockImplementation(commissionsOf(15));
    await openList();
    expect(screen.getByTestId('commission-footer')).toHaveTextContent('— 没有更多了 —');
    await scrollToEnd();
    expect(mPage).toHaveBeenCalledTimes(1);
  });

  test('filters: "用户下单" sends USER_ORDER from page 1, "全部" sends no source', async () => {
    await openList();
    await press('commission-filter-USER_ORDER');
    expect(mPage).toHaveBeenLastCalledWith({ page: 1, page_size: 20, source: 'USER_ORDER' });
    await press('commission-filter-ALL');
    expect(mPage).toHaveBeenLastCalledWith({ page: 1, page_size: 20 });
  });

  test('a filter chosen while a page loads drops that answer and loads the new filter', async () => {
    await openList();
    let finish: (v: unknown) => void = () => undefined;
    mPage.mockImplementationOnce(() => new Promise(resolve => (finish = resolve)));
    await scrollToEnd(); // page 2 of "全部" on its way
    mPage.mockImplementation(commissionsOf(3));
    await press('commission-filter-RIDER_ORDER');
    expect(mPage).toHaveBeenCalledTimes(2); // no second request while one is on its way
    await act(async () => finish(await commissionsOf(45)({ page: 2, page_size: 20 })));
    expect(mPage).toHaveBeenLastCalledWith({ page: 1, page_size: 20, source: 'RIDER_ORDER' });
    expect(screen.getAllByText('+¥1.00')).toHaveLength(3);
  });

  test('a failed page keeps the records and shows nothing; the next scroll retries', async () => {
    await openList();
    mPage.mockRejectedValueOnce(new Error('down'));
    await scrollToEnd();
    expect(mAlert).not.toHaveBeenCalled();
    expect(screen.getByText('DK0')).toBeTruthy();
    expect(screen.getByTestId('commission-footer')).toHaveTextContent('上拉加载更多…');
    await scrollToEnd();
    expect(mPage.mock.calls.map(c => c[0].page)).toEqual([1, 2, 2]);
  });

  test('a pull shows the indicator until the first page answers, then the list starts again', async () => {
    await openList();
    await scrollToEnd();
    expect(shown()).toBe(40);
    let finish: (v: unknown) => void = () => undefined;
    mPage.mockImplementationOnce(() => new Promise(resolve => (finish = resolve)));
    await act(async () => pull().onRefresh());
    expect(mPage).toHaveBeenLastCalledWith({ page: 1, page_size: 20 });
    expect(pull().refreshing).toBe(true);
    expect(shown()).toBe(40); // kept until the first page answers
    await act(async () => finish(await commissionsOf(45)({ page: 1, page_size: 20 })));
    expect(pull().refreshing).toBe(false);
    expect(shown()).toBe(20);
    expect(screen.getByTestId('commission-footer')).toHaveTextContent('上拉加载更多…');
  });

  test('a pull while a page is on its way asks for the first page once that page has ended', async () => {
    await openList();
    let finish: (v: unknown) => void = () => undefined;
    mPage.mockImplementationOnce(() => new Promise(resolve => (finish = resolve)));
    await scrollToEnd(); // page 2 on its way
    await act(async () => pull().onRefresh());
    expect(mPage).toHaveBeenCalledTimes(2);
    expect(pull().refreshing).toBe(true);
    await act(async () => finish(await commissionsOf(45)({ page: 2, page_size: 20 })));
    expect(mPage.mock.calls.map(c => c[0].page)).toEqual([1, 2, 1]);
    expect(pull().refreshing).toBe(false);
    expect(shown()).toBe(20);
  });

  test('no records: the empty note', async () => {
    mPage.mockImplementation(commissionsOf(0));
    await openList();
    expect(screen.getByTestId('commission-empty')).toHaveTextContent(
      '暂无分润记录去分享中心邀请好友吧',
    );
    expect(screen.queryByTestId('commission-footer')).toBeNull();
  });
});
