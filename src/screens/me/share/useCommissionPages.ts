import { useCallback, useEffect, useReducer, useState } from 'react';

import { useAction } from '@/components/useAction';
import { distCommissions } from '@/core/api';
import { decodeCommissionPage } from '@/core/decode/share';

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
  /** The rider's pull is being answered (from the pull until its first page ends). */
  refreshing: boolean;
  chooseFilter: (filter: SourceFilter) => void;
  /** Loads the first page again (after the page on its way, if one is). */
  refresh: () => void;
  /** Loads the next page when there is one. */
  loadMore: () => void;
};

/**
 * The commission pages, one request at a time. A failed page keeps the
 * records and says nothing (the next scroll tries again). A filter chosen
 * while a page is on its way drops that answer; its first page is asked for
 * once the request has ended; so is the first page of a pull.
 */
export function useCommissionPages(): CommissionPages {
  const [state, dispatch] = useReducer(commissionPager, INITIAL_COMMISSION_PAGER);
  const { busy, run } = useAction(
    async (page: number, filter: SourceFilter) => {
      if (page === 1) dispatch({ type: 'resetStarted' });
      return decodeCommissionPage((await distCommissions(commissionQuery(page, filter))).data);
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
  const [pulled, setPulled] = useState(false);
  const refresh = useCallback(() => {
    setPulled(true);
    dispatch({ type: 'refresh' });
  }, []);
  // The pull's indicator stops once its first page has been asked for and has ended.
  useEffect(() => {
    if (pulled && !busy && !state.resetWanted) setPulled(false);
  }, [pulled, busy, state.resetWanted]);
  const loadMore = useCallback(() => {
    if (state.list.hasMore) loadPage(false);
  }, [state.list.hasMore, loadPage]);

  return {
    filter: state.filter,
    list: state.list,
    loading: busy,
    refreshing: pulled,
    chooseFilter,
    refresh,
    loadMore,
  };
}
