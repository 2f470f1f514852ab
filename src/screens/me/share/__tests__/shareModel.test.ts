import { decodeMessageAnswer } from '@/core/decode/message';
import {
  decodeCommission,
  decodeCommissionPage,
  decodeShareInfo,
  decodeTeam,
} from '@/core/decode/share';

import {
  appliedMessage,
  applyCommissionPage,
  type CommissionListState,
  commissionPager,
  commissionQuery,
  commissionRow,
  commissionTime,
  EMPTY_COMMISSIONS,
  INITIAL_COMMISSION_PAGER,
  inviteText,
  qrImageUrl,
  readShareHome,
  readShareInfo,
  readTeam,
  SOURCE_FILTERS,
} from '../shareModel';

const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));

function pages(total: number): number[] {
  // Loads pages the way the list does until no more remain; yields each page's size.
  let state: CommissionListState = EMPTY_COMMISSIONS;
  const sizes: number[] = [];
  for (let guard = 0; state.hasMore && guard < 10; guard++) {
    const page = sizes.length === 0 ? 1 : state.nextPage;
    const start = (page - 1) * 20;
    const items = records(start, Math.max(0, Math.min(20, total - start)));
    state = applyCommissionPage(state, { items, total, total_amount: '12.5' }, page, page === 1);
    sizes.push(items.length);
  }
  expect(state.records).toHaveLength(total);
  return sizes;
}

test.each([
  [45, [20, 20, 5]],
  [15, [15]],
  [40, [20, 20]],
  [0, [0]],
])('%d matching records load in pages %j', (total, sizes) => {
  expect(pages(total)).toEqual(sizes);
});

test('a reset replaces, a next page appends; the summary reads "0" when empty', () => {
  const first = applyCommissionPage(EMPTY_COMMISSIONS, { items: records(0, 2), total: 4 }, 1, true);
  expect(first).toMatchObject({ nextPage: 2, hasMore: true, totalAmount: '0', monthAmount: '0' });
  const second = applyCommissionPage(
    first,
    { items: records(2, 2), total: 4, this_month_amount: 3 },
    2,
    false,
  );
  expect(second.records.map(r => r.key)).toEqual(['0', '1', '2', '3']);
  expect(second).toMatchObject({ hasMore: false, nextPage: 3, monthAmount: '3' });
  const again = applyCommissionPage(second, { items: records(9, 1) }, 1, true);
  expect(again.records.map(r => r.key)).toEqual(['9']);
  expect(again.hasMore).toBe(false);
});

test('queries: "全部" leaves the source out', () => {
  expect(commissionQuery(1, SOURCE_FILTERS[0])).toEqual({ page: 1, page_size: 20 });
  expect(commissionQuery(1, SOURCE_FILTERS[1])).toEqual({
    page: 1,
    page_size: 20,
    source: 'USER_ORDER',
  });
  expect(commissionQuery(3, SOURCE_FILTERS[2]).source).toBe('RIDER_ORDER');
});

test('the invitation text and the QR address', () => {
  const info = readShareInfo({
    register_url: 'https://h5.example.com/reg?inv=AB12&x=1',
    invite_code: 'AB12',
    business_status: 'PENDING',
  });
  expect(info.businessOpen).toBe(false);
  expect(inviteText(info)).toBe(
    '【Brelo跑腿】邀请你注册：https://h5.example.com/reg?inv=AB12&x=1（邀请码 AB12）',
  );
  expect(qrImageUrl('http://api.example.com', info.registerUrl)).toBe(
    'http://api.example.com/api/dk/common/qrcode?url=https%3A%2F%2Fh5.example.com%2Freg%3Finv%3DAB12%26x%3D1',
  );
  expect(readShareInfo({ business_status: 'APPROVED' }).businessOpen).toBe(true);
});

test('team figures are 0 when missing', () => {
  expect(readTeam({})).toEqual({ l1: '0', l2: '0', today: '0' });
  expect(readTeam({ l1_count: 3, l2_count: 1, today_commission: '1.20' })).toEqual({
    l1: '3',
    l2: '1',
    today: '1.20',
  });
});

test.each([
  ['2025-05-03 09:07:00', '05-03 09:07'],
  ['2025-12-31T23:59', '12-31 23:59'],
  ['', ''],
  [undefined, ''],
  ['not a time', ''],
])('time of %p is %p', (v, text) => {
  expect(commissionTime(v)).toBe(text);
});

test('a time with a zone is shown in local time', () => {
  const iso = '2025-05-03T01:07:00Z';
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  expect(commissionTime(iso)).toBe(
    `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`,
  );
});

test.each([
  [
    'a full record',
    {
      id: 7,
      level: 1,
      level_text: '一级',
      source_text: '用户下单',
      amount: '1.50',
      order_no: 'DK7',
      base_amount: 30,
      rate: 5,
      created_at: '2025-05-03 09:07:00',
    },
    {
      key: '7',
      direct: true,
      levelText: '一级',
      sourceText: '用户下单',
      amountText: '+¥1.50',
      orderNo: 'DK7',
      basis: '基数 ¥30 × 5%',
      time: '05-03 09:07',
    },
  ],
  [
    'an empty record',
    {},
    {
      key: 'i3',
      direct: false,
      levelText: '',
      sourceText: '',
      amountText: '+¥0',
      orderNo: '',
      basis: '基数 ¥0 × 0%',
      time: '',
    },
  ],
  [
    'odd types',
    { id: null, level: '1', level_text: 2, amount: {}, order_no: {}, rate: null },
    {
      key: 'i3',
      direct: true,
      levelText: '2',
      amountText: '+¥0',
      orderNo: '',
      basis: '基数 ¥0 × 0%',
    },
  ],
])('the row of %s', (_name, record, row) => {
  expect(commissionRow(decodeCommission(record), 3)).toMatchObject(row);
});

test('a page keeps only records; records without an id are keyed by their place', () => {
  const first = applyCommissionPage(
    EMPTY_COMMISSIONS,
    decodeCommissionPage({ items: [{}, null, 'x', { id: 5 }], total: 9 }),
    1,
    true,
  );
  const second = applyCommissionPage(first, decodeCommissionPage({ items: [[], {}] }), 2, false);
  expect(second.records.map(r => r.key)).toEqual(['i0', '5', 'i2']);
  expect(
    applyCommissionPage(EMPTY_COMMISSIONS, decodeCommissionPage('odd'), 1, true),
  ).toMatchObject({
    records: [],
    hasMore: false,
  });
});

describe('the commission pager', () => {
  const page = (epoch: number, ids: number[], total = 40) => ({
    type: 'page' as const,
    epoch,
    data: { items: ids.map(id => ({ id })), total },
    page: 1,
    reset: true,
  });

  test('the first page is wanted from the start, and once asked for no more', () => {
    expect(INITIAL_COMMISSION_PAGER.resetWanted).toBe(true);
    const asked = commissionPager(INITIAL_COMMISSION_PAGER, { type: 'resetStarted' });
    expect(asked.resetWanted).toBe(false);
    expect(commissionPager(asked, { type: 'resetStarted' })).toBe(asked);
    expect(commissionPager(asked, page(0, [1, 2])).list.records).toHaveLength(2);
  });

  test('a filter choice empties the list and drops a page asked for under the earlier one', () => {
    const shown = commissionPager(
      commissionPager(INITIAL_COMMISSION_PAGER, { type: 'resetStarted' }),
      page(0, [1, 2]),
    );
    const chosen = commissionPager(shown, { type: 'choose', filter: SOURCE_FILTERS[2] });
    expect(chosen).toMatchObject({ filter: SOURCE_FILTERS[2], resetWanted: true, epoch: 1 });
    expect(chosen.list).toBe(EMPTY_COMMISSIONS);
    expect(commissionPager(chosen, page(0, [3]))).toBe(chosen);
    // choosing the same filter again also starts afresh
    expect(commissionPager(chosen, { type: 'choose', filter: SOURCE_FILTERS[2] })).toMatchObject({
      resetWanted: true,
      epoch: 2,
    });
  });
});

test.each([
  [
    'full answers',
    { register_url: 'u', invite_code: 'C' },
    { l1_count: 2 },
    { total_amount: '8.8' },
    ['C', '2', '8.8'],
  ],
  ['null answers', null, null, null, ['', '0', '0']],
  ['odd answers', 'x', [1], { total_amount: {} }, ['', '0', '0']],
])('the home view of %s', (_name, share, team, pageData, [code, l1, total]) => {
  const home = readShareHome(
    decodeShareInfo(share),
    decodeTeam(team),
    decodeCommissionPage(pageData),
  );
  expect([home.info.inviteCode, home.team.l1, home.total]).toEqual([code, l1, total]);
});

test.each([
  [{ message: '已开通业务身份' }, '已开通业务身份'],
  [{ message: '' }, '业务身份已开通'],
  [null, '业务身份已开通'],
  [{ message: 3 }, '3'],
])('the application message of %p', (data, text) => {
  expect(appliedMessage(decodeMessageAnswer(data))).toBe(text);
});
