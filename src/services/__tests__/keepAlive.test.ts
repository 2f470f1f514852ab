/* Keep-alive settings: the bridge's fallbacks and the logic of the page, the advice and the check. */

import type { KeepAliveItem } from '@/core/decode/settings';

import {
  checkKeepAliveSettings,
  keepAliveAdviceLines,
  keepAliveAdviceMessage,
  keepAliveItemAction,
  keepAliveItemMark,
  keepAliveSummary,
  logKeepAliveCheck,
  openKeepAliveSetting,
  requestBatteryWhitelist,
} from '../keepAlive';

const mockNative: { module: Record<string, jest.Mock> | null } = { module: null };
jest.mock('@/platform/nativeModules', () => ({
  getNativeModule: (name: string) => (name === 'KeepAliveSettings' ? mockNative.module : null),
}));

function item(key: string, ok: boolean): KeepAliveItem {
  return { key, ok, title: key, desc: '' };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  mockNative.module = null;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('bridge', () => {
  it('gives the neutral answers without the module', async () => {
    await expect(checkKeepAliveSettings()).resolves.toEqual([]);
    await expect(openKeepAliveSetting('battery')).resolves.toBe(false);
    await expect(requestBatteryWhitelist()).resolves.toBe(false);
  });

  it('gives the neutral answers when the module fails', async () => {
    const fail = jest.fn(async () => Promise.reject(new Error('x')));
    mockNative.module = {
      checkAll: fail,
      openSetting: fail,
      requestIgnoreBatteryOptimizations: fail,
    };
    await expect(checkKeepAliveSettings()).resolves.toEqual([]);
    await expect(openKeepAliveSetting('battery')).resolves.toBe(false);
    await expect(requestBatteryWhitelist()).resolves.toBe(false);
  });

  it("passes the module's answers, reading the items tolerantly", async () => {
    mockNative.module = {
      checkAll: jest.fn(async () => [
        { key: 'autostart', ok: true, title: '自启动', desc: 'd', guide: 'g' },
        { key: 'battery', ok: 'yes', title: 5 },
        { ok: true },
        'odd',
      ]),
      openSetting: jest.fn(async () => true),
      requestIgnoreBatteryOptimizations: jest.fn(async () => 'list'),
    };
    await expect(checkKeepAliveSettings()).resolves.toEqual([
      { key: 'autostart', ok: true, title: '自启动', desc: 'd', guide: 'g' },
      { key: 'battery', ok: false, title: '5', desc: '' },
    ]);
    await expect(openKeepAliveSetting('notification')).resolves.toBe(true);
    expect(mockNative.module.openSetting).toHaveBeenCalledWith('notification');
    await expect(requestBatteryWhitelist()).resolves.toBe('list');
    mockNative.module.checkAll.mockImplementationOnce(async () => null);
    await expect(checkKeepAliveSettings()).resolves.toEqual([]);
  });
});

describe('summary', () => {
  it.each([
    [
      'nothing missing, autostart confirmed',
      [item('autostart', false), item('battery', true)],
      true,
      'ready',
      '🟢',
      '全部就绪',
    ],
    [
      'nothing missing, autostart not confirmed',
      [item('autostart', true), item('battery', true)],
      false,
      'autostart',
      '🟡',
      '待确认自启动',
    ],
    [
      'two missing',
      [item('battery', false), item('notification', false), item('autostart', true)],
      true,
      'missing',
      '🔴',
      '2 项未配置',
    ],
    ['no module: empty list', [], false, 'autostart', '🟡', '待确认自启动'],
  ])('%s', (_name, items, confirmed, state, sign, title) => {
    expect(keepAliveSummary(items, confirmed)).toMatchObject({ state, sign, title });
  });

  it('a list without an autostart item still needs the confirmation to be ready', () => {
    expect(keepAliveSummary([item('battery', true)], false).state).toBe('autostart');
  });
});

describe('item marks and buttons', () => {
  it.each([
    ['autostart reporting ok, unconfirmed', item('autostart', true), false, '⚠\uFE0F', 'confirm'],
    ['autostart confirmed', item('autostart', false), true, '✅', null],
    ['battery not ok', item('battery', false), true, '❌', 'open'],
    ['battery ok', item('battery', true), false, '✅', null],
  ])('%s', (_name, it_, confirmed, mark, action) => {
    expect(keepAliveItemMark(it_, confirmed)).toBe(mark);
    expect(keepAliveItemAction(it_, confirmed)).toBe(action);
  });
});

describe('hall advice', () => {
  it('collects the lines in their fixed order, leaving out autostart', () => {
    const items = [
      item('backgroundPower', false),
      item('notification', false),
      item('autostart', false),
      item('battery', false),
      item('other', false),
    ];
    const lines = keepAliveAdviceLines(items, false);
    expect(lines).toEqual([
      '· 后台定位未选『始终允许』→ 锁屏后定位可能中断',
      '· 未加入电池白名单 → 系统省电可能冻结服务',
      '· 通知权限未开 → 新单横幅提醒看不到',
      '· 未允许后台高耗电 → 锁屏久了收不到新单语音（vivo/OPPO 常见）',
    ]);
    expect(keepAliveAdviceMessage(lines.slice(0, 2))).toBe(
      '· 后台定位未选『始终允许』→ 锁屏后定位可能中断\n· 未加入电池白名单 → 系统省电可能冻结服务\n\n可在「我的 → 手机设置检测」中逐项配置，配置一次长期有效。',
    );
  });

  it('has nothing to say when everything is ready', () => {
    const lines = keepAliveAdviceLines([item('battery', true), item('autostart', false)], true);
    expect(lines).toEqual([]);
    expect(keepAliveAdviceMessage(lines)).toBeNull();
  });
});

describe('main-tab check', () => {
  it('logs the keys that are not ready, and nothing when all are', async () => {
    mockNative.module = {
      checkAll: jest.fn(async () => [
        item('autostart', false),
        item('battery', false),
        item('notification', true),
        item('backgroundPower', false),
      ]),
    };
    await expect(logKeepAliveCheck()).resolves.toEqual(['battery', 'backgroundPower']);
    expect(warn).toHaveBeenCalledWith('[keepalive] 未配置项:battery,backgroundPower');
    warn.mockClear();
    mockNative.module.checkAll.mockImplementationOnce(async () => [item('autostart', false)]);
    await expect(logKeepAliveCheck()).resolves.toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
