import { useCallback, useState } from 'react';

import { useMounted } from './useMounted';

export type PullRefresh = {
  /** Whether the pull-to-refresh indicator shows. */
  refreshing: boolean;
  /** Loads again with the indicator showing until this load has ended. */
  refresh: () => Promise<void>;
};

/**
 * The indicator of loads the rider asked for (a pull, a button), apart from
 * the loads a page starts by itself (an event, a tab switch), which redraw the
 * page only when their answer lands.
 */
export function usePullRefresh(reload: () => Promise<unknown>): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  const refresh = useCallback(async () => {
    if (!isMounted()) return;
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [reload, isMounted]);
  return { refreshing, refresh };
}
