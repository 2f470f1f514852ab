import {
  applyCommissionPage,
  type CommissionListState,
  commissionQuery,
  commissionTime,
  EMPTY_COMMISSIONS,
  inviteText,
  qrImageUrl,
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
  expect(second.records.map(r => r.id)).toEqual([0, 1, 2, 3]);
  expect(second).toMatchObject({ hasMore: false, nextPage: 3, monthAmount: '3' });
  const again = applyCommissionPage(second, { items: records(9, 1) }, 1, true);
  expect(again.records.map(r => r.id)).toEqual([9]);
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
