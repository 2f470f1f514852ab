import { decodeCardAnswer, decodeCardConfig, decodeCardPurchase } from '../commission';

test.each([
  [
    'a full answer',
    {
      config: { fee_pct_low: 8, card_days: 30, gold_price: 39, note: 'kept' },
      card: { tier: 'GOLD', tier_text: '黄金减佣卡', remain_days: 5, expire_at: '2025-06-01' },
      balance: 100.5,
    },
    {
      config: { fee_pct_low: 8, card_days: 30, gold_price: 39, note: 'kept' },
      card: { tier: 'GOLD', tier_text: '黄金减佣卡', remain_days: 5, expire_at: '2025-06-01' },
      balance: 100.5,
    },
  ],
  [
    'numeric texts (the days left kept as sent)',
    {
      config: { card_days: '15', silver_disc_mid: '2' },
      card: { remain_days: '05' },
      balance: '12.5',
    },
    { config: { card_days: 15, silver_disc_mid: 2 }, card: { remain_days: '05' }, balance: 12.5 },
  ],
  // a card sent as null or as anything but a record means none, unlike a card left out
  ['a null card', { card: null, balance: 90 }, { card: null, balance: 90 }],
  ['a card that is a list', { card: [{ tier: 'GOLD' }] }, { card: null }],
  ['no card', { balance: 90 }, { balance: 90 }],
  [
    'odd types',
    { config: 'x', balance: 'lots', extended: 'yes', card: { tier: {}, remain_days: null } },
    { card: {} },
  ],
  ['a prolonged card', { extended: true }, { extended: true }],
  ['a list', [{ balance: 1 }], {}],
  ['null', null, {}],
])('a card answer with %s', (_name, data, expected) => {
  const decoded = decodeCardAnswer(data);
  expect(decoded).toEqual(expected);
  expect(decodeCardAnswer(decoded)).toEqual(decoded);
});

test.each([
  ['prices as texts', { gold_price: '39', fee_pct_low: 'x' }, { gold_price: 39 }],
  ['a list', [1], null],
  ['null', null, null],
])('a card configuration with %s', (_name, v, expected) => {
  expect(decodeCardConfig(v)).toEqual(expected);
});

test.each([
  ['no data, a message', { data: null, msg: '余额不足' }, { data: null, msg: '余额不足' }],
  ['no data, no message', { data: undefined, msg: null }, { data: null }],
  ['a message as a number', { data: null, msg: 5 }, { data: null, msg: '5' }],
  ['data that is no record', { data: 'ok' }, { data: {} }],
  [
    'a card and balance',
    { data: { card: null, balance: '80.1' } },
    { data: { card: null, balance: 80.1 } },
  ],
])('a purchase answer with %s', (_name, answer, expected) => {
  expect(decodeCardPurchase(answer)).toEqual(expected);
});
