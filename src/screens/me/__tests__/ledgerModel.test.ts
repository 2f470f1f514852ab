import { decodeWalletLogEntry } from '@/core/decode/wallet';
import { COLORS } from '@/ui/tokens';

import { ledgerAmountColor, ledgerAmountText, ledgerRow } from '../ledgerModel';
import { localDateTimeText } from '../localDateTimeText';

describe('ledger amounts', () => {
  it.each([
    [5, '+¥5.00', COLORS.success],
    [0, '+¥0.00', COLORS.success],
    [-5, '¥-5.00', COLORS.textSecondary],
    [-12.5, '¥-12.50', COLORS.textSecondary],
    [1.005, '+¥1.01', COLORS.success],
    ['8.5', '+¥8.50', COLORS.success],
    [undefined, '¥--', COLORS.success],
    ['abc', '¥--', COLORS.success],
  ])('%p reads %p', (sent, text, color) => {
    const { amount } = decodeWalletLogEntry({ amount: sent });
    expect(ledgerAmountText(amount)).toBe(text);
    expect(ledgerAmountColor(amount)).toBe(color);
  });
});

describe('ledger rows', () => {
  it('a full entry', () => {
    const at = '2024-05-01T08:30:00Z';
    expect(
      ledgerRow(
        {
          id: 3,
          change_type_text: '订单收入',
          created_at: at,
          remark: '订单 NO1',
          amount: 18.2,
          balance_after: 286.7,
        },
        0,
      ),
    ).toEqual({
      key: 'l3',
      title: '订单收入',
      time: new Date(at).toLocaleString(),
      remark: '订单 NO1',
      amountText: '+¥18.20',
      amountColor: COLORS.success,
      balanceText: '余额 ¥286.70',
    });
  });

  it('no remark, no time', () => {
    expect(ledgerRow({ id: 'x', amount: -1 }, 0)).toMatchObject({ remark: '', time: '—' });
  });

  it('a time sent as milliseconds since the epoch is that time', () => {
    const at = Date.parse('2024-05-01T08:30:00Z');
    expect(ledgerRow(decodeWalletLogEntry({ id: 1, created_at: at }), 0).time).toBe(
      new Date(at).toLocaleString(),
    );
  });
});

describe('local date-time text', () => {
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['  ', '—'],
    ['昨天', '昨天'],
  ])('%p -> %p', (v, text) => {
    expect(localDateTimeText(v)).toBe(text);
  });
});
