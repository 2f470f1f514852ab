/** Rows of the wallet ledger: the server's entries laid out as they come. */
import type { WalletLogEntry } from '@/core/decode/wallet';
import { fixed2 } from '@/core/format';
import { COLORS } from '@/ui/tokens';

import { localDateTimeText } from './localDateTimeText';

export const WALLET_LOGS_QUERY = { page: 1, page_size: 100 } as const;

/** "+¥5.00" for a credit (zero included), "¥-5.00" for a debit, "¥--" for no amount. */
export function ledgerAmountText(amount: number | undefined): string {
  if (amount === undefined) return '¥--';
  return `${amount >= 0 ? '+' : ''}¥${fixed2(amount)}`;
}

/** The success colour for a credit, zero or no amount; the secondary text colour for a debit. */
export function ledgerAmountColor(amount: number | undefined): string {
  return (amount ?? 0) >= 0 ? COLORS.success : COLORS.textSecondary;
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

export function ledgerRow(entry: WalletLogEntry, index: number): LedgerRow {
  const id = entry.id === undefined ? '' : String(entry.id);
  return {
    key: id ? `l${id}` : `i${index}`,
    title: entry.change_type_text ?? '',
    time: localDateTimeText(entry.created_at),
    remark: (entry.remark ?? '').trim(),
    amountText: ledgerAmountText(entry.amount),
    amountColor: ledgerAmountColor(entry.amount),
    balanceText: `余额 ¥${fixed2(entry.balance_after, '--')}`,
  };
}
