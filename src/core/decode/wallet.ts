/**
 * The rider's wallet records, decoded: the withdrawal applications
 * (`fetchWithdrawList`) and the ledger entries (`fetchWalletLogs`).
 */
import { asSent, decodeFields, type Schema } from './fields';
import { listRecords } from './readers';

// Ids and times are kept as the server sent them too (`asSent`): an id of
// either kind, a time as a text or as milliseconds since the epoch.

/** One withdrawal application. */
export type WithdrawRecord = {
  /** as the server sent it (number or text) */
  id?: number | string;
  method_text?: string;
  /** a date-time text, or milliseconds since the epoch, as the server sent it */
  created_at?: number | string;
  account?: string;
  /**
   * yuan, as the server sent it: the row and the check after a lost answer
   * read it as a number (`figureValue`), the record's key writes it as sent
   */
  amount?: number | string;
  /** "SUCCESS", "REJECTED" or another state */
  status?: string;
  status_text?: string;
  [key: string]: unknown;
};

const WITHDRAW_RECORD: Schema<WithdrawRecord> = {
  id: asSent,
  method_text: 'text',
  created_at: asSent,
  account: 'text',
  amount: asSent,
  status: 'text',
  status_text: 'text',
};

/** One withdrawal application (anything that is not a record reads as one without fields). */
export function decodeWithdrawRecord(raw: unknown): WithdrawRecord {
  return decodeFields<WithdrawRecord>(raw, WITHDRAW_RECORD);
}

/**
 * The applications of a withdrawal list answer (`data.items`, or a bare list);
 * entries that are not records are dropped.
 */
export function decodeWithdrawList(data: unknown): WithdrawRecord[] {
  return listRecords(data).map(decodeWithdrawRecord);
}

/** One movement of the wallet. */
export type WalletLogEntry = {
  /** as the server sent it (number or text) */
  id?: number | string;
  change_type_text?: string;
  /** a date-time text, or milliseconds since the epoch, as the server sent it */
  created_at?: number | string;
  remark?: string;
  /** yuan, signed: below 0 takes from the wallet */
  amount?: number;
  /** yuan, the balance after the movement */
  balance_after?: number;
  [key: string]: unknown;
};

const WALLET_LOG_ENTRY: Schema<WalletLogEntry> = {
  id: asSent,
  change_type_text: 'text',
  created_at: asSent,
  remark: 'text',
  amount: 'number',
  balance_after: 'number',
};

/** One ledger entry (anything that is not a record reads as one without fields). */
export function decodeWalletLogEntry(raw: unknown): WalletLogEntry {
  return decodeFields<WalletLogEntry>(raw, WALLET_LOG_ENTRY);
}

/**
 * The entries of a wallet log answer (`data.items`, or a bare list), in the
 * server's order; entries that are not records are dropped.
 */
export function decodeWalletLogs(data: unknown): WalletLogEntry[] {
  return listRecords(data).map(decodeWalletLogEntry);
}
