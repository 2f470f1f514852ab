import { useCallback, useEffect, useReducer } from 'react';

import { useAction } from '@/components/useAction';
import { distCommissions } from '@/core/api';

import {
  type CommissionListState,
  commissionPager,
  commissionQuery,
  INITIAL_COMMISSION_PAGER,
  type SourceFilter,
} from './shareModel';

export type CommissionPages = {
  filter: SourceFilter;
  list: CommissionListState;
  /** A page request is on its way. */
  loading: boolean;
  chooseFilter: (filter: SourceFilter) => void;
  /** Loads the first page again. */
  refresh: () => void;
  /** Loads the next page when there is one. */
  loadMore: () => void;
};

/**
 * The commission pages, one request at a time. A failed page keeps the
 * records and says nothing (the next scroll tries again). A filter chosen
 * while a page is on its way drops that answer; its first page is asked for
 * once the request has ended.
 */
export function useCommissionPages(): CommissionPages {
  const [state, dispatch] = useReducer(commissionPager, INITIAL_COMMISSION_PAGER);
  const { busy, run } = useAction(
    async (page: number, filter: SourceFilter) => {
      if (page === 1) dispatch({ type: 'resetStarted' });
      return (await distCommissions(commissionQuery(page, filter))).data;
    },
    {}, // quiet: the list shows what it has
  );

  const loadPage = useCallback(
    async (reset: boolean) => {
      const { epoch, filter, list } = state;
      const page = reset ? 1 : list.nextPage;
      const outcome = await run(page, filter);
      if (outcome) dispatch({ type: 'page', epoch, data: outcome.value, page, reset });
    },
    [state, run],
  );

  useEffect(() => {
    if (state.resetWanted && !busy) loadPage(true);
  }, [state.resetWanted, busy, loadPage]);

  const chooseFilter = useCallback((filter: SourceFilter) => {
    dispatch({ type: 'choose', filter });
  }, []);
  const refresh = useCallback(() => {
    loadPage(true);
  }, [loadPage]);
  const loadMore = useCallback(() => {
    if (state.list.hasMore) loadPage(false);
  }, [state.list.hasMore, loadPage]);

  return { filter: state.filter, list: state.list, loading: busy, chooseFilter, refresh, loadMore };
}
