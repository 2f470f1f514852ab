import { useCallback, useState } from 'react';

import { useMounted } from '@/components/useMounted';

export type PullRefresh = {
  /** Whether the pull-to-refresh indicator shows. */
  refreshing: boolean;
  /** Loads again with the indicator showing until this load has ended. */
  refresh: () => Promise<void>;
};

/**
 * The indicator of loads the rider asked for (a pull, a button), apart from
 * the loads a page starts by itself, which load quietly.
 */
export function usePullRefresh(reload: () => Promise<unknown>): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (isMounted()) setRefreshing(false);
  }, [reload, isMounted]);
  return { refreshing, refresh };
}
