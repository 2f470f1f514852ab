import { useCallback, useEffect, useRef } from 'react';

import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { usePullRefresh } from '@/components/usePullRefresh';
import type { KeepAliveItem } from '@/core/decode/settings';
import { alert } from '@/platform/dialog';
import {
  BATTERY_ANSWER_LIST,
  checkKeepAliveSettings,
  KEEPALIVE_BATTERY,
  openKeepAliveSetting,
  requestBatteryWhitelist,
} from '@/services/keepAlive';

export const KEEPALIVE_RECHECK_MS = 5000;
export const BATTERY_RECHECK_MS = 1500;

export type KeepAliveCheck = {
  items: KeepAliveItem[];
  refreshing: boolean;
  /** Checks now with the indicator showing. */
  recheck: () => void;
  /** Opens the system page of a setting. */
  openSetting: (item: KeepAliveItem) => void;
};

/**
 * The phone's keep-alive settings: checked with the indicator when the page
 * opens and when the rider asks, quietly every 5 s and 1.5 s after the
 * battery request (its answer comes before the system has moved the setting).
 * Every timer stops with the page; a check that lands after it is dropped.
 */
export function useKeepAliveCheck(): KeepAliveCheck {
  const settings = useLoad<KeepAliveItem[]>(checkKeepAliveSettings, { auto: false, initial: [] });
  const { reload } = settings;
  const { refreshing, refresh } = usePullRefresh(reload);
  const isMounted = useMounted();
  const pendingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const recheck = useCallback(() => {
    refresh();
  }, [refresh]);

  useEffect(() => {
    const timers = pendingTimers.current;
    recheck();
    const timer = setInterval(() => {
      reload();
    }, KEEPALIVE_RECHECK_MS);
    return () => {
      clearInterval(timer);
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [recheck, reload]);

  const checkLater = useCallback(
    (ms: number) => {
      if (!isMounted()) return;
      const t = setTimeout(() => {
        pendingTimers.current.delete(t);
        reload();
      }, ms);
      pendingTimers.current.add(t);
    },
    [isMounted, reload],
  );

  const openSetting = useCallback(
    async (item: KeepAliveItem) => {
      if (item.key !== KEEPALIVE_BATTERY) {
        await openKeepAliveSetting(item.key);
        return; // the periodic check picks up the change
      }
      const answer = await requestBatteryWhitelist();
      if (answer === BATTERY_ANSWER_LIST) {
        alert(
          '请手动设置',
          '已打开系统『电池优化』列表：找到「Zumvel车主」→ 选择「不允许优化」（即无限制）',
          [{ text: '知道了' }],
        );
      }
      checkLater(BATTERY_RECHECK_MS);
    },
    [checkLater],
  );

  return {
    items: settings.data ?? [],
    refreshing,
    recheck,
    // The settings bridge never fails: a missing module answers false.
    openSetting: item => {
      openSetting(item);
    },
  };
}
