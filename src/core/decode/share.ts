/**
 * The share centre's answers, decoded: the invitation (`distShareInfo`), the
 * referral team (`distMyTeam`) and a page of commissions (`distCommissions`).
 */
import { asSent, decodeFields, listOf, type Schema } from './fields';

/** The rider's invitation and business identity. */
export type ShareInfoRecord = {
  register_url?: string;
  invite_code?: string;
  /** "APPROVED" once the business identity is open */
  business_status?: string;
  [key: string]: unknown;
};

const SHARE_INFO: Schema<ShareInfoRecord> = {
  register_url: 'text',
  invite_code: 'text',
  business_status: 'text',
};

/** A share information answer's data (anything that is not a record reads as one without fields). */
export function decodeShareInfo(data: unknown): ShareInfoRecord {
  return decodeFields<ShareInfoRecord>(data, SHARE_INFO);
}

/** The referral team's summary. */
export type TeamRecord = {
  /** direct friends, as the server sent the count (it is shown so) */
  l1_count?: number | string;
  /** indirect friends, as the server sent the count (it is shown so) */
  l2_count?: number | string;
  /** yuan, as the server sent it */
  today_commission?: number | string;
  [key: string]: unknown;
};

const TEAM: Schema<TeamRecord> = {
  l1_count: asSent,
  l2_count: asSent,
  today_commission: asSent,
};

/** A team answer's data (anything that is not a record reads as one without fields). */
export function decodeTeam(data: unknown): TeamRecord {
  return decodeFields<TeamRecord>(data, TEAM);
}

/** One commission earned through the team. */
export type CommissionRecord = {
  /** as the server sent it (number or text) */
  id?: number | string;
  /** 1 for a direct friend's order, any other value for an indirect one */
  level?: number;
  level_text?: string;
  source_text?: string;
  /** yuan, as the server sent it */
  amount?: number | string;
  order_no?: string;
  /** yuan, as the server sent it */
  base_amount?: number | string;
  /** percent, as the server sent it */
  rate?: number | string;
  created_at?: string;
  [key: string]: unknown;
};

const COMMISSION: Schema<CommissionRecord> = {
  id: asSent,
  level: 'number',
  level_text: 'text',
  source_text: 'text',
  amount: asSent,
  order_no: 'text',
  base_amount: asSent,
  rate: asSent,
  created_at: 'text',
};

/** One commission record (anything that is not a record reads as one without fields). */
export function decodeCommission(raw: unknown): CommissionRecord {
  return decodeFields<CommissionRecord>(raw, COMMISSION);
}

/** A page of commissions with the totals beside it. */
export type CommissionPage = {
  /** the page's records; entries that are not records are dropped */
  items?: CommissionRecord[];
  /** the number of records matching the filter */
  total?: number;
  /** all-time earnings in yuan, as the server sent them */
  total_amount?: number | string;
  /** this month's earnings in yuan, as the server sent them */
  this_month_amount?: number | string;
  [key: string]: unknown;
};

const COMMISSION_PAGE: Schema<CommissionPage> = {
  items: listOf(decodeCommission),
  total: 'number',
  total_amount: asSent,
  this_month_amount: asSent,
};

/** A commission page answer's data (anything that is not a record reads as a page without fields). */
export function decodeCommissionPage(data: unknown): CommissionPage {
  return decodeFields<CommissionPage>(data, COMMISSION_PAGE);
}
