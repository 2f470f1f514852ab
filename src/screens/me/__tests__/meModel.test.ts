import { decodeCardAnswer } from '@/core/decode/commission';
import { decodeRider, decodeWallet } from '@/core/decode/rider';
import { COLORS } from '@/ui/tokens';

import {
  balanceText,
  cardBanner,
  cardOf,
  creditBarPercent,
  creditColor,
  creditDialog,
  creditScoreOf,
  dutyStatusText,
  EXTRA_ENTRIES,
  locationStatusText,
  medalBadgeText,
  QUICK_ENTRIES,
  ratingText,
  riderNameLine,
  SERVICE_ENTRIES,
  statBoxes,
  vehicleName,
  verifyBadgeText,
  versionLine,
  zoneChipText,
} from '../meModel';

describe('credit score', () => {
  it('is 100 when the record has none (or an unreadable one)', () => {
    expect(creditScoreOf({})).toBe(100);
    expect(creditScoreOf(null)).toBe(100);
    expect(creditScoreOf(decodeRider({ credit_score: 'x' }))).toBe(100);
    expect(creditScoreOf({ credit_score: 0 })).toBe(0);
  });

  it.each([
    [59, COLORS.danger, '信用偏低，可能被限制接单，请联系平台申诉。'],
    [60, COLORS.warning, '信用一般，请避免退单等违规行为。'],
    [79, COLORS.warning, '信用一般，请避免退单等违规行为。'],
    [80, COLORS.success, '信用良好，正常接单。'],
    [100, COLORS.success, '信用良好，正常接单。'],
  ])('score %p: colour and dialog advice', (score, color, advice) => {
    expect(creditColor(score)).toBe(color);
    const d = creditDialog(score);
    expect(d.title).toBe('行为分（信用分）');
    expect(d.message).toBe(`当前 ${score} / 100\n\n${advice}\n\n退单会扣除信用分，请谨慎操作。`);
  });

  it.each([
    [130, 100],
    [-5, 0],
    [42.5, 42.5],
    [NaN, 0],
  ])('bar of score %p fills %p %%', (score, pct) => {
    expect(creditBarPercent(score)).toBe(pct);
  });
});

describe('rider row and status line', () => {
  it.each([
    ['THREE', '三轮车'],
    ['FOUR', '四轮车'],
    ['TWO', '两轮车'],
    [undefined, '两轮车'],
    ['HOVER', '两轮车'],
  ])('vehicle %p reads %p', (type, name) => {
    expect(vehicleName(type)).toBe(name);
  });

  it.each([
    [{ real_name: '张师傅' }, '张师傅 ›'],
    [{}, ' ›'],
    [null, ' ›'],
    [{ real_name: null }, ' ›'],
    [{ real_name: 42 }, '42 ›'],
  ])('name line of %p', (me, line) => {
    expect(riderNameLine(decodeRider(me))).toBe(line);
  });

  it('verification badge: approved, else the server wording', () => {
    expect(verifyBadgeText({ status: 'APPROVED', status_text: '审核通过' })).toBe('已认证');
    expect(verifyBadgeText({ status: 'PENDING', status_text: '审核中' })).toBe('审核中');
  });

  it('status texts', () => {
    expect(locationStatusText(true)).toBe('● 定位运行中');
    expect(locationStatusText(false)).toBe('○ 定位未运行');
    expect(dutyStatusText({ work_status: 1 })).toBe('● 上班中');
    expect(dutyStatusText({ work_status: 0 })).toBe('○ 休息中');
    expect(dutyStatusText({})).toBe('○ 休息中');
    expect(ratingText({ avg_rating: 4.8 })).toBe('评分 4.8');
    expect(ratingText({ avg_rating: 0 })).toBe('评分 —');
    expect(ratingText({})).toBe('评分 —');
    expect(zoneChipText({ zone_name: '' })).toBe('📍 未选区域');
    expect(zoneChipText({ zone_name: '浦东新区' })).toBe('📍 浦东新区');
  });
});

describe('commission card', () => {
  it.each([
    [
      { tier: 'GOLD', tier_text: '黄金减佣卡', remain_days: 12 },
      '🥇',
      '黄金减佣卡',
      '剩余天数 12 天',
    ],
    [
      { tier: 'SILVER', tier_text: '白银减佣卡', remain_days: 3 },
      '🥈',
      '白银减佣卡',
      '剩余天数 3 天',
    ],
    [
      { tier: 'BRONZE', tier_text: '青铜减佣卡', remain_days: 0 },
      '🥉',
      '青铜减佣卡',
      '剩余天数 0 天',
    ],
    [null, '🎫', '减佣卡', '开通立减平台服务费'],
  ])('banner of %p', (card, icon, title, subtitle) => {
    expect(cardBanner(card)).toEqual({ icon, title, subtitle });
  });

  it('medal badge and the card of an answer', () => {
    expect(medalBadgeText({ tier_text: '白银减佣卡' })).toBe('⭐ 白银减佣卡');
    expect(medalBadgeText(null)).toBe('暂未点亮勋章');
    expect(cardOf(decodeCardAnswer({ card: null }))).toBeNull();
    expect(cardOf(decodeCardAnswer({ card: [] }))).toBeNull();
    expect(cardOf(decodeCardAnswer({}))).toBeNull();
    expect(cardOf(decodeCardAnswer({ card: { tier: 'GOLD' } }))).toEqual({ tier: 'GOLD' });
  });
});

describe('wallet figures', () => {
  it('read "--" while unknown, and where a figure is not a number', () => {
    expect(balanceText(null)).toBe('--');
    expect(statBoxes(null).map(b => b.value)).toEqual(['--', '--', '¥--']);
    expect(balanceText(decodeWallet({ balance: 'x' }))).toBe('--');
    expect(
      statBoxes(decodeWallet({ total_orders: 4, today_count: null })).map(b => b.value),
    ).toEqual(['4单', '--', '¥--']);
    expect(balanceText({ balance: 0 })).toBe('0.00');
  });

  it('balance with two decimals; income as the server gives it', () => {
    const w = { balance: 268.5, total_orders: 12, today_count: 2, today_income: 33.456 };
    expect(balanceText(w)).toBe('268.50');
    expect(statBoxes(w).map(b => [b.icon, b.value, b.label])).toEqual([
      ['📦', '12单', '累计'],
      ['✅', '2单', '今日'],
      ['💵', '¥33.456', '今日收入'],
    ]);
  });

  it('figures the server sends as text are shown as it wrote them', () => {
    const w = decodeWallet({ total_orders: '12', today_income: '12.50' });
    expect(statBoxes(w).map(b => b.value)).toEqual(['12单', '--', '¥12.50']);
    const card = cardOf(decodeCardAnswer({ card: { tier: 'GOLD', remain_days: '05' } }));
    expect(cardBanner(card).subtitle).toBe('剩余天数 05 天');
  });
});

describe('entries', () => {
  it('lists every entry in order with its action', () => {
    const show = (list: typeof QUICK_ENTRIES) =>
      list.map(
        e => `${e.icon}${e.label}:${e.action.kind === 'subPage' ? e.action.key : e.action.kind}`,
      );
    expect(show(QUICK_ENTRIES)).toEqual([
      '🧾订单管理:orders',
      '👛我的钱包:withdraw',
      '📊流水统计:financial',
      '✅行为分:credit',
    ]);
    expect(show(SERVICE_ENTRIES)).toEqual([
      '🕘历史订单:history-orders',
      '💸提现记录:withdraw-list',
      '📋车主资料:rider-profile',
      '⚙接单偏好:order-preference',
      '🛣顺风车路线:carpool',
      '📱接单检测:keepAlive',
      '📖使用教程:tutorial',
      '🎁分享中心:share',
    ]);
    expect(show(EXTRA_ENTRIES)).toEqual([
      '📍地址薄:address-book',
      '🔑修改密码:change-password',
      '🔆设置:settings',
    ]);
  });

  it('version line', () => {
    expect(versionLine('3.65')).toBe('Zumvel车主 v3.65 · 点击检查更新');
  });
});
