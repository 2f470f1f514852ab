import { decodeWallet } from '@/core/decode/rider';
import { decodeWithdrawRecord } from '@/core/decode/wallet';
import { COLORS } from '@/ui/tokens';

import {
  balanceOf,
  checkWithdraw,
  EMPTY_WITHDRAW_FORM,
  parseWithdrawAmount,
  submitTitle,
  WITHDRAW_CLOCK_SKEW_MS,
  withdrawalRecorded,
  withdrawBody,
  type WithdrawForm,
  withdrawRecordRow,
} from '../withdrawModel';

const form = (patch: Partial<WithdrawForm>): WithdrawForm => ({
  ...EMPTY_WITHDRAW_FORM,
  account: 'rider@alipay',
  ...patch,
});

describe('amount text', () => {
  it.each([
    ['', 0, '¥0'],
    ['abc', 0, '¥0'],
    ['12.50', 12.5, '¥12.5'],
    ['10.555', 10.555, '¥10.555'],
    ['  50', 50, '¥50'],
    ['12abc', 12, '¥12'],
    ['.5', 0.5, '¥0.5'],
    ['3.', 3, '¥3'],
    ['1e5', 1, '¥1'],
  ])('%p reads as %p, button %p', (text, amount, shown) => {
    expect(parseWithdrawAmount(text)).toBe(amount);
    expect(submitTitle(text, false)).toBe(`申请提现 ${shown}`);
  });

  it('the button reads "提交中..." while sending', () => {
    expect(submitTitle('50', true)).toBe('提交中...');
  });
});

describe('checks before sending', () => {
  it.each([
    [form({ amountText: '' }), 100, '请输入提现金额'],
    [form({ amountText: '元' }), 100, '请输入提现金额'],
    [form({ amountText: '-20' }), 100, '请输入提现金额'],
    [form({ amountText: '9.99' }), 100, '单笔最低提现 ¥10'],
    [form({ amountText: '10' }), 10, null],
    [form({ amountText: '10.01' }), 10.005, '余额不足'],
    [form({ amountText: '10' }), 0, '余额不足'],
    [form({ amountText: '50', account: '   ' }), 100, '请输入支付宝账号'],
    [form({ amountText: '50', account: '', method: 'WECHAT' }), 100, '请输入微信号'],
    [form({ amountText: '50', account: '', method: 'BANK' }), 100, '请输入银行卡号'],
    // the amount is checked before the account
    [form({ amountText: '5', account: '' }), 100, '单笔最低提现 ¥10'],
    // a balance not loaded is left to the server
    [form({ amountText: '5000' }), null, null],
    [form({ amountText: '9' }), null, '单笔最低提现 ¥10'],
  ])('%p with balance %p -> %p', (f, balance, message) => {
    expect(checkWithdraw(f, balance)).toBe(message);
  });
});

describe('the records after a lost answer', () => {
  const sentAt = Date.parse('2024-05-01T08:30:00Z');
  const at = (ms: number) => new Date(sentAt + ms).toISOString();
  const old = { id: 5, amount: 10, created_at: at(-3600_000) };
  const fresh = { id: 6, amount: 10, created_at: at(1000) };
  it.each([
    ['a new record of the amount', [old], [fresh, old], 10, true],
    ['only the records seen before', [old], [old], 10, false],
    ['a new record of another amount', [old], [{ ...fresh, amount: 20 }, old], 10, false],
    ['the amount as a text', [], [{ ...fresh, amount: '10.00' }], 10, true],
    // the records before the send decide, whatever the clocks say
    [
      'a new record stamped long before',
      [old],
      [{ ...fresh, created_at: at(-86400_000) }],
      10,
      true,
    ],
    // no records before: by time, allowing for the clock skew
    ['unknown before, made since the send', null, [fresh, old], 10, true],
    ['unknown before, clock skew', null, [{ ...fresh, created_at: at(-60_000) }], 10, true],
    ['unknown before, only an old one', null, [old], 10, false],
    [
      'unknown before, just beyond the skew',
      null,
      [{ ...fresh, created_at: at(-WITHDRAW_CLOCK_SKEW_MS - 1) }],
      10,
      false,
    ],
    ['unknown before, no time', null, [{ id: 6, amount: 10 }], 10, false],
  ] as const)('%s -> %p', (_n, before, after, amount, made) => {
    expect(withdrawalRecorded(before, after, amount, sentAt)).toBe(made);
  });
});

describe('application body', () => {
  it('sends the amount unrounded and the texts trimmed, in order', () => {
    const body = withdrawBody(
      form({ amountText: '10.555', method: 'WECHAT', account: ' wx_01 ', accountName: '   ' }),
    );
    expect(body).toEqual({ amount: 10.555, method: 'WECHAT', account: 'wx_01', account_name: '' });
    expect(Object.keys(body)).toEqual(['amount', 'method', 'account', 'account_name']);
  });

  it('an unknown method code falls back to the first method', () => {
    expect(withdrawBody(form({ amountText: '20', method: 'CASH' })).method).toBe('ALIPAY');
  });

  it('reads the balance of an answer', () => {
    expect(balanceOf(decodeWallet({ balance: 268.5 }))).toBe(268.5);
    expect(balanceOf(decodeWallet({ balance: '12.3' }))).toBe(12.3);
    expect(balanceOf(decodeWallet({}))).toBeNull();
    expect(balanceOf(decodeWallet(null))).toBeNull();
  });
});

describe('record rows', () => {
  it.each([
    ['SUCCESS', COLORS.success],
    ['REJECTED', COLORS.danger],
    ['PENDING', COLORS.warning],
    [undefined, COLORS.warning],
  ])('status %p in its colour', (status, color) => {
    expect(withdrawRecordRow({ id: 1, status, status_text: 'x' }, 0).statusColor).toBe(color);
  });

  it('lays out a full record', () => {
    const at = '2024-05-01T08:30:00Z';
    expect(
      withdrawRecordRow(
        {
          id: 7,
          method_text: '支付宝',
          created_at: at,
          account: 'a@b.cn',
          amount: 50,
          status: 'PENDING',
          status_text: '审核中',
        },
        0,
      ),
    ).toEqual({
      key: 'w7',
      title: '提现到支付宝',
      time: new Date(at).toLocaleString(),
      account: 'a@b.cn',
      amountText: '¥50.00',
      statusText: '审核中',
      statusColor: COLORS.warning,
    });
  });

  it('an empty record shows dashes, never throws', () => {
    const row = withdrawRecordRow(decodeWithdrawRecord(null), 3);
    expect(row).toMatchObject({ key: 'i3', time: '—', account: '', amountText: '¥--' });
  });
});
