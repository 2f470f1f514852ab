/**
 * Rules of the share centre: the reading of its answers, the invitation text
 * and QR address, the commission filters, the query of a commission page, how
 * a page answer moves the list, and the rows of the records.
 */
import type { MessageAnswer } from '@/core/decode/message';
import type {
  CommissionPage,
  CommissionRecord,
  ShareInfoRecord,
  TeamRecord,
} from '@/core/decode/share';
import { plainMoney } from '@/core/format';

export const COMMISSION_PAGE_SIZE = 20;

export type SourceFilter = { label: string; source: string | null };

export const SOURCE_FILTERS: readonly SourceFilter[] = Object.freeze([
  { label: '全部', source: null },
  { label: '用户下单', source: 'USER_ORDER' },
  { label: '车主接单', source: 'RIDER_ORDER' },
]);

export type ShareInfo = { registerUrl: string; inviteCode: string; businessOpen: boolean };

export function readShareInfo(info: ShareInfoRecord): ShareInfo {
  return {
    registerUrl: info.register_url ?? '',
    inviteCode: info.invite_code ?? '',
    businessOpen: info.business_status === 'APPROVED',
  };
}

export type TeamSummary = { l1: string; l2: string; today: string };

export function readTeam(team: TeamRecord): TeamSummary {
  return {
    l1: sentText(team.l1_count, '0') || '0',
    l2: sentText(team.l2_count, '0') || '0',
    today: plainMoney(team.today_commission, '0') || '0',
  };
}

/** What the home view shows. */
export type ShareHomeData = { info: ShareInfo; team: TeamSummary; total: string };

/** The home view of the share-info, team and first commission page answers. */
export function readShareHome(
  share: ShareInfoRecord,
  team: TeamRecord,
  page: CommissionPage,
): ShareHomeData {
  return {
    info: readShareInfo(share),
    team: readTeam(team),
    total: amountText(page.total_amount),
  };
}

/** The message of the business application's answer, or the standard one. */
export function appliedMessage(answer: MessageAnswer): string {
  return answer.message || '业务身份已开通';
}

/** A money figure as the server gives it, "0" when empty. */
export function amountText(v: number | string | undefined): string {
  return plainMoney(v) || '0';
}

/** The QR image address: the API base, the code path and the percent-encoded link. */
export function qrImageUrl(baseUrl: string, registerUrl: string): string {
  return `${baseUrl}/api/dk/common/qrcode?url=${encodeURIComponent(registerUrl)}`;
}

export function inviteText(info: ShareInfo): string {
  return `【Brelo跑腿】邀请你注册：${info.registerUrl}（邀请码 ${info.inviteCode}）`;
}

/** The query of a commission page; "全部" leaves `source` out. */
export function commissionQuery(
  page: number,
  filter: SourceFilter,
): { page: number; page_size: number; source?: string } {
  const query: { page: number; page_size: number; source?: string } = {
    page,
    page_size: COMMISSION_PAGE_SIZE,
  };
  if (filter.source) query.source = filter.source;
  return query;
}

/** One commission as the list shows it. */
export type CommissionRow = {
  key: string;
  /** Earned through a direct friend (level 1) rather than an indirect one. */
  direct: boolean;
  levelText: string;
  sourceText: string;
  amountText: string;
  orderNo: string;
  basis: string;
  time: string;
};

/** The row of a record; `index` (its place in the whole list) keys a record without an id. */
export function commissionRow(record: CommissionRecord, index: number): CommissionRow {
  return {
    key: sentText(record.id) || `i${index}`,
    direct: record.level === 1,
    levelText: record.level_text ?? '',
    sourceText: record.source_text ?? '',
    amountText: `+¥${plainMoney(record.amount, '0')}`,
    orderNo: record.order_no ?? '',
    basis: commissionBasis(record),
    time: commissionTime(record.created_at),
  };
}

/** A field kept as the server sent it, as text; `fallback` when absent. */
function sentText(v: number | string | undefined, fallback = ''): string {
  return v === undefined ? fallback : String(v);
}

export type CommissionListState = {
  records: CommissionRow[];
  nextPage: number;
  hasMore: boolean;
  totalAmount: string;
  monthAmount: string;
};

export const EMPTY_COMMISSIONS: CommissionListState = Object.freeze({
  records: [],
  nextPage: 1,
  hasMore: true,
  totalAmount: '0',
  monthAmount: '0',
}) as CommissionListState;

/** The list after the answer for `page`: replaced on a reset, appended otherwise. */
export function applyCommissionPage(
  prev: CommissionListState,
  answer: CommissionPage,
  page: number,
  reset: boolean,
): CommissionListState {
  const kept = reset ? [] : prev.records;
  const items = (answer.items ?? []).map((x, i) => commissionRow(x, kept.length + i));
  const records = [...kept, ...items];
  return {
    records,
    hasMore: records.length < (answer.total ?? 0),
    nextPage: page + 1,
    totalAmount: amountText(answer.total_amount),
    monthAmount: amountText(answer.this_month_amount),
  };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * "{MM}-{DD} {hh}:{mm}" in local time. A time with a zone is converted; a
 * bare "YYYY-MM-DD hh:mm" is already local. Empty for an absent or odd value.
 */
export function commissionTime(v: string | undefined): string {
  const text = (v ?? '').trim();
  if (!text) return '';
  const bare = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (bare) return `${bare[2]}-${bare[3]} ${bare[4]}:${bare[5]}`;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** How a record's share was reckoned. */
export function commissionBasis(r: CommissionRecord): string {
  return `基数 ¥${plainMoney(r.base_amount, '0')} × ${sentText(r.rate, '0')}%`;
}

/**
 * The commission list with its filter. A chosen filter empties the list and
 * asks for its first page; a page answer counts only for the choice it was
 * asked under (`epoch`), so a page of an earlier filter is dropped.
 */
export type CommissionPager = {
  filter: SourceFilter;
  list: CommissionListState;
  /** The first page of the chosen filter is still to be asked for. */
  resetWanted: boolean;
  /** Counts the filter choices. */
  epoch: number;
};

export type CommissionPagerAction =
  | { type: 'choose'; filter: SourceFilter }
  /** The rider pulled: the first page again, keeping the records until it answers. */
  | { type: 'refresh' }
  | { type: 'resetStarted' }
  | { type: 'page'; epoch: number; data: CommissionPage; page: number; reset: boolean };

export const INITIAL_COMMISSION_PAGER: CommissionPager = Object.freeze({
  filter: SOURCE_FILTERS[0],
  list: EMPTY_COMMISSIONS,
  resetWanted: true,
  epoch: 0,
});

export function commissionPager(
  state: CommissionPager,
  action: CommissionPagerAction,
): CommissionPager {
  switch (action.type) {
    case 'choose':
      return {
        filter: action.filter,
        list: EMPTY_COMMISSIONS,
        resetWanted: true,
        epoch: state.epoch + 1,
      };
    case 'refresh':
      return state.resetWanted ? state : { ...state, resetWanted: true };
    case 'resetStarted':
      return state.resetWanted ? { ...state, resetWanted: false } : state;
    case 'page':
      if (action.epoch !== state.epoch) return state;
      return {
        ...state,
        list: applyCommissionPage(state.list, action.data, action.page, action.reset),
      };
  }
}
