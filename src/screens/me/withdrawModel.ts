/**
 * The withdraw form (methods, presets, the amount read from the typed text,
 * the checks before sending, the application body) and the rows of the
 * withdrawal records.
 */
import type { WithdrawRecord } from '@/core/decode/wallet';
import { fixed2, plainMoney } from '@/core/format';
import { figureValue, type WalletSummary } from '@/core/records';
import { COLORS } from '@/ui/tokens';

import { localDateTimeText } from './localDateTimeText';

export type WithdrawMethodCode = 'ALIPAY' | 'WECHAT' | 'BANK';

export type WithdrawMethod = {
  code: WithdrawMethodCode;
  label: string;
  /** The account field's hint, also the message when the account is missing. */
  hint: string;
};

export const WITHDRAW_METHODS: readonly WithdrawMethod[] = [
  { code: 'ALIPAY', label: '支付宝', hint: '请输入支付宝账号' },
  { code: 'WECHAT', label: '微信', hint: '请输入微信号' },
  { code: 'BANK', label: '银行卡', hint: '请输入银行卡号' },
];

export const DEFAULT_WITHDRAW_METHOD: WithdrawMethodCode = 'ALIPAY';

export const PRESET_AMOUNTS: readonly number[] = [50, 100, 200, 500, 1000];

/** Yuan; the smallest amount of one application. */
export const MIN_WITHDRAW_AMOUNT = 10;

export const WITHDRAW_NOTES: readonly string[] = [
  '1. 提现到账时间为 1-3 个工作日',
  `2. 单笔最低提现 ¥${MIN_WITHDRAW_AMOUNT}`,
  '3. 提现申请提交后余额将暂时冻结，审核通过后打款',
];

export const WITHDRAW_LIST_QUERY = { page: 1, page_size: 50 } as const;

export function withdrawMethodOf(code: string): WithdrawMethod {
  return WITHDRAW_METHODS.find(m => m.code === code) ?? WITHDRAW_METHODS[0];
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** The leading decimal number of the typed text, unrounded; 0 when the text does not begin with one. */
export function parseWithdrawAmount(text: string): number {
  const m = LEADING_DECIMAL.exec(text ?? '');
  if (!m) return 0;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : 0;
}

/** The amount written plainly, without trailing zeros (12.5, 50, 0). */
export function plainAmount(amount: number): string {
  return plainMoney(Number.isFinite(amount) ? amount : 0, '0');
}

export function submitTitle(amountText: string, submitting: boolean): string {
  return submitting ? '提交中...' : `申请提现 ¥${plainAmount(parseWithdrawAmount(amountText))}`;
}

export type WithdrawForm = {
  amountText: string;
  method: string;
  account: string;
  accountName: string;
};

export const EMPTY_WITHDRAW_FORM: WithdrawForm = {
  amountText: '',
  method: DEFAULT_WITHDRAW_METHOD,
  account: '',
  accountName: '',
};

/** The message of an application whose outcome neither its answer nor the records could tell. */
export const WITHDRAW_UNKNOWN_TEXT = '结果未知，请在提现记录中确认';

/**
 * The first failed check's message (shown under "提示"), or null when the form
 * may be sent. An unknown balance (`null`: not loaded) is left to the server.
 */
export function checkWithdraw(form: WithdrawForm, balance: number | null): string | null {
  const amount = parseWithdrawAmount(form.amountText);
  if (!(amount > 0)) return '请输入提现金额';
  if (amount < MIN_WITHDRAW_AMOUNT) return `单笔最低提现 ¥${MIN_WITHDRAW_AMOUNT}`;
  if (balance !== null && amount > balance) return '余额不足';
  if (form.account.trim() === '') return withdrawMethodOf(form.method).hint;
  return null;
}

export type WithdrawBody = {
  amount: number;
  method: string;
  account: string;
  account_name: string;
};

export function withdrawBody(form: WithdrawForm): WithdrawBody {
  return {
    amount: parseWithdrawAmount(form.amountText),
    method: withdrawMethodOf(form.method).code,
    account: form.account.trim(),
    account_name: form.accountName.trim(),
  };
}

/** The balance of a wallet summary, or null when there is none or it carries none. */
export function balanceOf(wallet: WalletSummary | null): number | null {
  return wallet?.balance ?? null;
}

export function withdrawStatusColor(status: string | undefined): string {
  if (status === 'SUCCESS') return COLORS.success;
  if (status === 'REJECTED') return COLORS.danger;
  return COLORS.warning;
}

export type WithdrawRecordRow = {
  key: string;
  title: string;
  time: string;
  account: string;
  amountText: string;
  statusText: string;
  statusColor: string;
};

/** A field kept as the server sent it, as text ('' when absent). */
function sentText(v: number | string | undefined): string {
  return v === undefined ? '' : String(v);
}

export function withdrawRecordRow(record: WithdrawRecord, index: number): WithdrawRecordRow {
  const id = sentText(record.id);
  return {
    key: id ? `w${id}` : `i${index}`,
    title: `提现到${record.method_text ?? ''}`,
    time: localDateTimeText(record.created_at),
    account: (record.account ?? '').trim(),
    amountText: `¥${fixed2(record.amount, '--')}`,
    statusText: record.status_text ?? '',
    statusColor: withdrawStatusColor(record.status),
  };
}

/** How far the phone's clock may be off the server's when records are compared by time. */
export const WITHDRAW_CLOCK_SKEW_MS = 5 * 60 * 1000;

function recordKey(record: WithdrawRecord): string {
  const id = sentText(record.id);
  return id ? `id:${id}` : `at:${sentText(record.created_at)}|${sentText(record.amount)}`;
}

/**
 * Whether the withdrawal records read after a lost answer hold the
 * application of `amount`: a record of that amount that was not among
 * `before` (the records read just before sending). When those are unknown, a
 * record of that amount made since `sentAt`, give or take the clock skew.
 */
export function withdrawalRecorded(
  before: readonly WithdrawRecord[] | null,
  after: readonly WithdrawRecord[],
  amount: number,
  sentAt: number,
): boolean {
  const known = before ? new Set(before.map(recordKey)) : null;
  return after.some(r => {
    const a = figureValue(r.amount);
    if (!(Math.abs(a - amount) < 0.005)) return false;
    if (known) return !known.has(recordKey(r));
    const at = Date.parse(sentText(r.created_at));
    return Number.isFinite(at) && at >= sentAt - WITHDRAW_CLOCK_SKEW_MS;
  });
}
