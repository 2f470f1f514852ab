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
