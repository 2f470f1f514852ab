import { useCallback, useState } from 'react';

import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { buyCommissionCard, commissionCardInfo } from '@/core/api';
import { decodeCardAnswer, decodeCardPurchase } from '@/core/decode/commission';
import { alert } from '@/platform/dialog';

import {
  afterPurchase,
  boughtMessage,
  buyQuestion,
  type CardInfo,
  EMPTY_CARD_INFO,
  readCardInfo,
  readPurchase,
  type Tier,
  type TierCode,
} from './commissionModel';

export type CommissionCardState = {
  /** True until the first answer (or failure). */
  loading: boolean;
  info: CardInfo;
  /** The tier whose purchase is on its way. */
  buying: TierCode | null;
  /** Asks to confirm, then buys; nothing while a purchase is on its way. */
  askBuy: (tier: Tier) => void;
};

/** The commission card page's data, loaded when it opens, and the purchase of a card. */
export function useCommissionCard(): CommissionCardState {
  const load = useLoad(async () =>
    readCardInfo(decodeCardAnswer((await commissionCardInfo()).data)),
  );
  const info = load.data ?? EMPTY_CARD_INFO;
  const { setData } = load;
  const [pendingTier, setPendingTier] = useState<TierCode | null>(null);
  const purchase = useAction(
    async (tier: Tier) => {
      setPendingTier(tier.code);
      return readPurchase(decodeCardPurchase(await buyCommissionCard(tier.code)));
    },
    { failureTitle: '购买失败' },
  );
  const { busy, run } = purchase;
  const { config, balance } = info;

  const buy = useCallback(
    async (tier: Tier) => {
      const outcome = await run(tier);
      if (!outcome) return;
      const p = outcome.value;
      if (!p.ok) {
        alert('购买失败', p.message);
        return;
      }
      setData(prev => afterPurchase(prev ?? EMPTY_CARD_INFO, p));
      alert('购买成功', boughtMessage(tier, p.extended, config));
    },
    [run, setData, config],
  );

  const askBuy = useCallback(
    (tier: Tier) => {
      if (busy) return;
      const q = buyQuestion(tier, config, balance);
      alert(q.title, q.message, [
        { text: '取消', style: 'cancel' },
        {
          text: '确认购买',
          onPress: () => {
            buy(tier);
          },
        },
      ]);
    },
    [busy, config, balance, buy],
  );

  return { loading: load.loading, info, buying: busy ? pendingTier : null, askBuy };
}
