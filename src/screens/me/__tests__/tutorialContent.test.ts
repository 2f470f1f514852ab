import { HALL_LOCKED_LABEL, TAB_ENTRIES } from '@/app/navigation';
import { COD_REFRESH_LABEL } from '@/components/CodQrModal';
import { SUB_PAGE_TITLES } from '@/components/pageProps';
import { REGISTER_LINK_TEXT } from '@/screens/account/LoginScreen';
import {
  codBannerText,
  NAVI_BUTTON_LABEL,
  RECEIVE_CODE_LABEL,
  SWIPE_LABELS,
} from '@/screens/flow/views/viewText';
import { DUTY_LABELS } from '@/screens/hall/DutyPill';
import { COD_CHIP, GRAB_TITLE } from '@/screens/hall/orderCardModel';

import {
  cardBanner,
  EXTRA_ENTRIES,
  locationStatusText,
  QUICK_ENTRIES,
  SERVICE_ENTRIES,
} from '../meModel';
import { INITIAL_OPEN_SECTION, toggleSection, TUTORIAL_SECTIONS } from '../tutorialContent';

describe('tutorial content', () => {
  it('has the nine sections with their icons, titles and step counts', () => {
    expect(TUTORIAL_SECTIONS.map(s => [s.icon, s.title, s.steps.length])).toEqual([
      ['📝', '注册与认证', 3],
      ['🔄', '上下班与接单偏好', 4],
      ['🛎', '抢单大厅', 4],
      ['📦', '取件流程', 4],
      ['🏁', '送件与收货码', 4],
      ['💰', '货到付款（到付）收款', 4],
      ['🎫', '减佣卡', 4],
      ['🏦', '钱包与提现', 3],
      ['❓', '常见问题', 4],
    ]);
  });

  it('every step but the last of a section ends with "；", the last with "。"', () => {
    for (const s of TUTORIAL_SECTIONS) {
      s.steps.forEach((step, i) => {
        expect(step.endsWith(i === s.steps.length - 1 ? '。' : '；')).toBe(true);
      });
    }
  });
});

describe('the labels the steps name in 「」', () => {
  const tab = (key: string) => TAB_ENTRIES.find(t => t.key === key)?.label ?? `no tab ${key}`;
  const entry = (id: string) =>
    [...QUICK_ENTRIES, ...SERVICE_ENTRIES, ...EXTRA_ENTRIES].find(e => e.id === id)?.label ??
    `no entry ${id}`;
  // Each label as the tutorial writes it, and the text the app shows for it.
  const SHOWN: Array<[string, string]> = [
    ['注册车主', REGISTER_LINK_TEXT],
    ['我的', tab('me')],
    ['车主资料', entry('profile')],
    ['接单偏好', entry('preference')],
    ['接单检测', entry('keepalive')],
    ['我的钱包', entry('wallet')],
    ['提现记录', entry('withdraw-list')],
    ['减佣卡', cardBanner(null).title],
    ['减佣卡', SUB_PAGE_TITLES['commission-card']],
    ['抢单大厅', tab('hall')],
    ['开始了', DUTY_LABELS.start],
    ['停止了', DUTY_LABELS.stop],
    ['接单中', DUTY_LABELS.onDuty],
    ['定位运行中', locationStatusText(true)],
    ['抢单', GRAB_TITLE],
    ['配送中', HALL_LOCKED_LABEL],
    ['导航', NAVI_BUTTON_LABEL],
    ['已到达取件点', SWIPE_LABELS.arrivePickup],
    ['取件完成', SWIPE_LABELS.pickDone],
    ['收货码', RECEIVE_CODE_LABEL],
    ['送达完成', SWIPE_LABELS.deliverDone],
    ['到付', COD_CHIP],
    ['到付待收款', codBannerText({ pay_type: 'COD', pay_amount: 12 })],
    ['已支付？刷新', COD_REFRESH_LABEL],
  ];

  const named = TUTORIAL_SECTIONS.flatMap(s =>
    s.steps.flatMap(step =>
      Array.from(step.matchAll(/「([^」]+)」/g), m => m[1].split('→').map(x => x.trim())).flat(),
    ),
  );

  it('every label named is one the app shows', () => {
    const known = new Set(SHOWN.map(([label]) => label));
    expect(named.filter(label => !known.has(label))).toEqual([]);
  });

  it.each(SHOWN)('「%s」 is shown as %j', (label, shown) => {
    expect(shown).toContain(label);
  });
});

describe('opening and closing', () => {
  it.each([
    [0, 0, null],
    [0, 3, 3],
    [null, 2, 2],
    [5, 5, null],
  ])('open %p, tap %p -> %p', (open, tapped, next) => {
    expect(toggleSection(open, tapped)).toBe(next);
  });

  it('starts with the first section open', () => {
    expect(INITIAL_OPEN_SECTION).toBe(0);
  });
});
