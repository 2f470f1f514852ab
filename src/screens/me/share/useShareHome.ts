import { useCallback } from 'react';

import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { usePullRefresh } from '@/components/usePullRefresh';
import { distBusinessApply, distCommissions, distMyTeam, distShareInfo } from '@/core/api';
import { decodeMessageAnswer } from '@/core/decode/message';
import { decodeCommissionPage, decodeShareInfo, decodeTeam } from '@/core/decode/share';
import { alert } from '@/platform/dialog';

import { appliedMessage, inviteText, readShareHome, type ShareHomeData } from './shareModel';
import { sysShare } from './sysShare';

export type ShareHomeState = {
  /** The first load has ended (with or without an answer). */
  loaded: boolean;
  home: ShareHomeData | null;
  refreshing: boolean;
  refresh: () => void;
  /** Opens the share sheet with the invitation; nothing before the invitation is known. */
  share: () => void;
  applying: boolean;
  applyBusiness: () => void;
};

/**
 * The share centre's home: the invitation, the team and the commission total
 * loaded together (one failure takes none, with "加载失败"), the pull to
 * refresh and the business application, after which the view loads again.
 * Nothing is said once the view has gone.
 */
export function useShareHome(): ShareHomeState {
  const load = useLoad(
    async () => {
      const [shareRes, teamRes, pageRes] = await Promise.all([
        distShareInfo(),
        distMyTeam(),
        distCommissions({ page: 1, page_size: 1 }),
      ]);
      return readShareHome(
        decodeShareInfo(shareRes.data),
        decodeTeam(teamRes.data),
        decodeCommissionPage(pageRes.data),
      );
    },
    { failureTitle: '加载失败' },
  );
  const { reload } = load;
  const { refreshing, refresh } = usePullRefresh(reload);
  const isMounted = useMounted();
  const info = load.data?.info ?? null;

  const { busy: applying, run: apply } = useAction(
    async () => {
      const res = await distBusinessApply();
      if (!isMounted()) return;
      alert('已开通', appliedMessage(decodeMessageAnswer(res.data)));
      // The application ends once the view shows the opened identity.
      await reload();
    },
    { failureTitle: '失败', failureFallback: '请稍后重试' },
  );

  const share = useCallback(() => {
    // Never fails: where there is no sheet the text is copied, and the rider told.
    if (info) sysShare(inviteText(info));
  }, [info]);

  return {
    loaded: load.data !== null || load.error !== null || !load.loading,
    home: load.data,
    refreshing,
    refresh: () => {
      refresh();
    },
    share,
    applying,
    applyBusiness: () => {
      apply();
    },
  };
}
