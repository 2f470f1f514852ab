import { decodeCardAnswer, decodeCardConfig, decodeCardPurchase } from '@/core/decode/commission';

import {
  afterPurchase,
  boughtMessage,
  buyButtonLabel,
  buyQuestion,
  cardLine,
  feeBoxes,
  feeExample,
  readCard,
  readCardInfo,
  readPurchase,
  tierIcon,
  tierPrice,
  tierReduction,
  TIERS,
} from '../commissionModel';

const CONFIG = decodeCardConfig({
  fee_pct_low: 8,
  fee_pct_mid: 6,
  fee_pct_high: 5,
  card_days: 30,
  bronze_price: 9.9,
  silver_price: 19.9,
  gold_price: '39',
  bronze_disc_low: 1,
  silver_disc_low: 2,
  silver_disc_high: 3,
});

test('fee boxes and the 10-yuan example', () => {
  expect(feeBoxes(CONFIG)).toEqual(['0-10元单 8%', '11-20元单 6%', '21元以上 5%']);
  expect(feeExample(CONFIG)).toBe(
    '实收费率 = 费率 − 持卡减佣（最低 0）；例：10 元单费率 8%， 平台费 0.80 元',
  );
  expect(feeExample(decodeCardConfig({ fee_pct_low: 12.5 }))).toContain('平台费 1.25 元');
});

test.each([
  ['BRONZE', 'low', '1'],
  ['SILVER', 'mid', '0'],
  ['SILVER', 'high', '3'],
  ['GOLD', 'high', '0'],
] as const)('%s reduction in %s band = %s (missing counts 0)', (tier, band, value) => {
  expect(tierReduction(CONFIG, tier, band)).toBe(value);
});

test('prices as plain numbers; missing ones are 0', () => {
  expect(tierPrice(CONFIG, 'BRONZE')).toBe(9.9);
  expect(tierPrice(CONFIG, 'GOLD')).toBe(39);
  expect(tierPrice(decodeCardConfig({}), 'GOLD')).toBe(0);
  expect(decodeCardConfig(null)).toBeNull();
  expect(decodeCardConfig([1])).toBeNull();
});

test('the card: icon by tier ("🎫" for an unknown one), the line with the date part', () => {
  const card = readCard({
    tier: 'SILVER',
    tier_text: '白银减佣卡',
    remain_days: 12,
    expire_at: '2025-06-30T23:59:59+08:00',
  });
  expect(card && cardLine(card)).toBe('剩余天数 12 天 · 2025-06-30 到期');
  expect(tierIcon('SILVER')).toBe('🥈');
  expect(tierIcon('PLATINUM')).toBe('🎫');
  expect(readCard(null)).toBeNull();
});

test('a gold card renews gold and buys the other tiers', () => {
  const gold = readCard({ tier: 'GOLD' });
  expect(TIERS.map(t => buyButtonLabel(gold, t.code, 30))).toEqual([
    '立即购买',
    '立即购买',
    '续费（顺延30天）',
  ]);
  expect(buyButtonLabel(null, 'GOLD', 30)).toBe('立即购买');
});

test('the question and the success texts', () => {
  const silver = TIERS[1];
  expect(buyQuestion(silver, CONFIG, 268.5)).toEqual({
    title: '购买白银减佣卡',
    message: '将从余额扣款 ¥19.9（当前余额 ¥268.50），有效期 30 天。确认购买？',
  });
  expect(buyQuestion(silver, decodeCardConfig({}), 0).message).toContain('有效期 30 天');
  expect(boughtMessage(silver, true, decodeCardConfig({ card_days: 15 }))).toBe(
    '同档卡片已顺延 15 天',
  );
  expect(boughtMessage(silver, false, CONFIG)).toBe('白银减佣卡已生效');
});

const GOLD = { tier: 'GOLD', tierText: '黄金减佣卡', remainDays: 5, expireAt: '' };

test.each([
  [
    'a full answer',
    {
      config: { card_days: 15 },
      card: { tier: 'GOLD', tier_text: '黄金减佣卡', remain_days: 5 },
      balance: '12.5',
    },
    { config: { card_days: 15 }, card: GOLD, balance: 12.5 },
  ],
  ['null', null, { config: null, card: null, balance: 0 }],
  ['a list', [1, 2], { config: null, card: null, balance: 0 }],
  ['a text', 'ok', { config: null, card: null, balance: 0 }],
  [
    'odd fields',
    { config: 'x', card: [], balance: 'lots' },
    { config: null, card: null, balance: 0 },
  ],
])('the page of %s', (_name, data, info) => {
  expect(readCardInfo(decodeCardAnswer(data))).toEqual(info);
});

describe('a purchase answer', () => {
  const before = { config: null, card: GOLD, balance: 100 };

  test.each([
    [
      'no data: refused with its message',
      { data: null, msg: '余额不足' },
      { ok: false, message: '余额不足' },
    ],
    ['no data, no message', { data: undefined, msg: null }, { ok: false, message: '请稍后重试' }],
  ])('%s', (_name, answer, purchase) => {
    expect(readPurchase(decodeCardPurchase(answer))).toEqual(purchase);
  });

  test.each([
    [
      'the new card and balance',
      { card: { tier: 'SILVER' }, balance: 80.1, extended: true },
      { tier: 'SILVER', balance: 80.1, extended: true },
    ],
    [
      'a null card: none any more',
      { card: null, balance: 90 },
      { tier: null, balance: 90, extended: false },
    ],
    [
      'no card field, an odd balance: both kept',
      { balance: 'x', extended: 'yes' },
      { tier: 'GOLD', balance: 100, extended: false },
    ],
    ['an empty record', {}, { tier: 'GOLD', balance: 100, extended: false }],
  ])('%s', (_name, data, expected) => {
    const p = readPurchase(decodeCardPurchase({ data }));
    if (!p.ok) throw new Error('refused');
    const after = afterPurchase(before, p);
    expect({
      tier: after.card?.tier ?? null,
      balance: after.balance,
      extended: p.extended,
    }).toEqual(expected);
  });
});
