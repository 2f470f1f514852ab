/**
 * Phone keep-alive settings: the bridge to the native `KeepAliveSettings`
 * (which inspects the settings that let the location service survive a locked
 * screen and opens their system pages) and the pure logic the settings page,
 * the hall's advice and the main tabs' check share.
 */

import { decodeKeepAliveItems, type KeepAliveItem } from '@/core/decode/settings';
import { logWarn } from '@/core/log';
import { getNativeModule } from '@/platform/nativeModules';

type KeepAliveModule = {
  checkAll?: () => Promise<unknown>;
  openSetting?: (key: string) => Promise<unknown>;
  requestIgnoreBatteryOptimizations?: () => Promise<unknown>;
};

export const KEEPALIVE_AUTOSTART = 'autostart';
export const KEEPALIVE_BATTERY = 'battery';
export const KEEPALIVE_NOTIFICATION = 'notification';
export const KEEPALIVE_BACKGROUND_POWER = 'backgroundPower';
/** The battery request's answer when only the system's battery-optimisation list could be opened. */
export const BATTERY_ANSWER_LIST = 'list';

function keepAliveModule(): KeepAliveModule | null {
  return getNativeModule<KeepAliveModule>('KeepAliveSettings');
}

/** The module's items in its order; empty when the module is missing, fails or yields nothing. */
export async function checkKeepAliveSettings(): Promise<KeepAliveItem[]> {
  const mod = keepAliveModule();
  if (!mod || typeof mod.checkAll !== 'function') return [];
  try {
    return decodeKeepAliveItems(await mod.checkAll());
  } catch {
    return [];
  }
}

/** Open the system page of a setting; the module's answer, false when missing or failing. */
export async function openKeepAliveSetting(key: string): Promise<unknown> {
  const mod = keepAliveModule();
  if (!mod || typeof mod.openSetting !== 'function') return false;
  try {
    return await mod.openSetting(key);
  } catch {
    return false;
  }
}

/**
 * Ask the system to exempt the app from battery optimisation; the module's
 * answer ("list" when only the list could be opened), false when missing or failing.
 */
export async function requestBatteryWhitelist(): Promise<unknown> {
  const mod = keepAliveModule();
  if (!mod || typeof mod.requestIgnoreBatteryOptimizations !== 'function') return false;
  try {
    return await mod.requestIgnoreBatteryOptimizations();
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// Pure logic

/** Items other than "autostart" that are not as they should be ("autostart" is never detectable). */
export function notReadyItems(items: readonly KeepAliveItem[]): KeepAliveItem[] {
  return items.filter(i => i.key !== KEEPALIVE_AUTOSTART && i.ok !== true);
}

export function notReadyCount(items: readonly KeepAliveItem[]): number {
  return notReadyItems(items).length;
}

export type KeepAliveSummaryState = 'ready' | 'missing' | 'autostart';
export type KeepAliveSummary = {
  state: KeepAliveSummaryState;
  sign: string;
  title: string;
  text: string;
};

const NOT_READY_TEXT = '未配置项可能导致锁屏后听不到新单提醒，请逐项处理';

/** The summary card: all ready only when nothing is missing and autostart is confirmed. */
export function keepAliveSummary(
  items: readonly KeepAliveItem[],
  autostartConfirmed: boolean,
): KeepAliveSummary {
  const count = notReadyCount(items);
  if (count === 0 && autostartConfirmed) {
    return {
      state: 'ready',
      sign: '🟢',
      title: '全部就绪',
      text: '锁屏 / 切后台 / 放兜里都能收到新单语音提醒',
    };
  }
  if (count > 0) {
    return { state: 'missing', sign: '🔴', title: `${count} 项未配置`, text: NOT_READY_TEXT };
  }
  return { state: 'autostart', sign: '🟡', title: '待确认自启动', text: NOT_READY_TEXT };
}

/** An item is done when it is a confirmed "autostart", or any other key that reports ok. */
export function keepAliveItemDone(item: KeepAliveItem, autostartConfirmed: boolean): boolean {
  return item.key === KEEPALIVE_AUTOSTART ? autostartConfirmed : item.ok === true;
}

/** The mark before the item's title: ✅ done, ⚠️ unconfirmed autostart, ❌ otherwise. */
export function keepAliveItemMark(item: KeepAliveItem, autostartConfirmed: boolean): string {
  if (keepAliveItemDone(item, autostartConfirmed)) return '✅';
  return item.key === KEEPALIVE_AUTOSTART ? '⚠\uFE0F' : '❌';
}

/**
 * The button at the item's right: "confirm" ("已开启") for an unconfirmed
 * autostart, "open" ("去设置") for any other item not done, none when done.
 */
export function keepAliveItemAction(
  item: KeepAliveItem,
  autostartConfirmed: boolean,
): 'confirm' | 'open' | null {
  if (keepAliveItemDone(item, autostartConfirmed)) return null;
  return item.key === KEEPALIVE_AUTOSTART ? 'confirm' : 'open';
}

/** The hall's keep-alive advice lines, in their fixed order. */
export function keepAliveAdviceLines(
  items: readonly KeepAliveItem[],
  backgroundGranted: boolean,
): string[] {
  const missing = new Set(notReadyItems(items).map(i => i.key));
  const lines: string[] = [];
  if (!backgroundGranted) lines.push('· 后台定位未选『始终允许』→ 锁屏后定位可能中断');
  if (missing.has(KEEPALIVE_BATTERY)) lines.push('· 未加入电池白名单 → 系统省电可能冻结服务');
  if (missing.has(KEEPALIVE_NOTIFICATION)) lines.push('· 通知权限未开 → 新单横幅提醒看不到');
  if (missing.has(KEEPALIVE_BACKGROUND_POWER)) {
    lines.push('· 未允许后台高耗电 → 锁屏久了收不到新单语音（vivo/OPPO 常见）');
  }
  return lines;
}

export const KEEPALIVE_ADVICE_TITLE = '建议完成保活配置';

/** The advice alert's message, or null when there is nothing to advise. */
export function keepAliveAdviceMessage(lines: readonly string[]): string | null {
  if (lines.length === 0) return null;
  return `${lines.join('\n')}\n\n可在「我的 → 手机设置检测」中逐项配置，配置一次长期有效。`;
}

/**
 * The main tabs' check: run it once and log the keys of the settings that are
 * not ready ("autostart" aside). Yields those keys. Never fails.
 */
export async function logKeepAliveCheck(): Promise<string[]> {
  const keys = notReadyItems(await checkKeepAliveSettings()).map(i => i.key);
  if (keys.length > 0) logWarn('keepalive', `未配置项:${keys.join(',')}`);
  return keys;
}
