import { decodeOrder } from '@/core/decode/order';
import { COLORS } from '@/ui/tokens';

import { feeText, myOrderCardView, pendingFeeBadge, tapTarget } from '../ordersModel';

describe('order card of the orders tab and the history', () => {
  it.each([
    [5, '¥5 待收'],
    [5.5, '¥5.50 待收'],
    [1.005, '¥1.01 待收'],
    ['7', '¥7 待收'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    ['abc', ''],
  ])('pending_extra_fee %p gives the badge %p', (fee, out) => {
    expect(pendingFeeBadge(decodeOrder({ pending_extra_fee: fee }))).toBe(out);
  });

  it('colour and hint follow the order status on the tab, never on the history', () => {
    const inProgress = { status: 2, status_text: '配送中', actual_amount: 12 };
    const done = { status: 3, status_text: '已完成' };
    expect(myOrderCardView(inProgress, 'tab')).toMatchObject({
      tagColor: COLORS.warning,
      showFlowHint: true,
      amount: '¥12',
    });
    expect(myOrderCardView(done, 'tab')).toMatchObject({
      tagColor: COLORS.success,
      showFlowHint: false,
    });
    expect(myOrderCardView(inProgress, 'history')).toMatchObject({
      tagColor: COLORS.success,
      showFlowHint: false,
    });
  });

  it('an empty record reads as empty texts', () => {
    expect(myOrderCardView({}, 'tab')).toEqual({
      statusText: '',
      tagColor: COLORS.success,
      showFlowHint: false,
      pendingBadge: '',
      amount: '¥',
      start: '',
      end: '',
      orderNo: '',
    });
  });

  it('a tap follows the selected tab, not the order status', () => {
    expect(tapTarget(2)).toBe('flow');
    expect(tapTarget(3)).toBe('detail');
  });

  it('feeText keeps whole amounts whole', () => {
    expect([feeText(25), feeText(25.5), feeText(2.345)]).toEqual(['25', '25.50', '2.35']);
  });
});
