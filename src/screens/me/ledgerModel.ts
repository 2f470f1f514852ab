/** Rows of the wallet ledger: the server's entries laid out as they come. */
import { fixed2 } from '@/core/format';
import { asNumber, asRecord, asText } from '@/core/records';
import { COLORS } from '@/ui/tokens';

import { localDateTimeText } from './localDateTimeText';

export const WALLET_LOGS_QUERY = { page: 1, page_size: 100 } as const;

/** "+¥5.00" for a credit (zero included), "¥-5.00" for a debit, "¥--" for no amount. */
export function ledgerAmountText(amount: unknown): string {
  const n = asNumber(amount, NaN);
  if (!Number.isFinite(n)) return '¥--';
  return `${n >= 0 ? '+' : ''}¥${fixed2(n)}`;
}

export function ledgerAmountColor(amount: unknown): string {
  return asNumber(amount, 0) >= 0 ? COLORS.success : COLORS.textSecondary;
}

export type LedgerRow = {
  key: string;
  title: string;
  time: string;
  remark: string;
  amountText: string;
  amountColor: string;
  balanceText: string;
};

export function ledgerRow(entry: unknown, index: number): LedgerRow {
  const e = asRecord(entry);
  const id = asText(e.id);
  return {
    key: id ? `l${id}` : `i${index}`,
    title: asText(e.change_type_text),
    time: localDateTimeText(e.created_at),
    remark: asText(e.remark).trim(),
    amountText: ledgerAmountText(e.amount),
    amountColor: ledgerAmountColor(e.amount),
    balanceText: `余额 ¥${fixed2(e.balance_after, '--')}`,
  };
}
