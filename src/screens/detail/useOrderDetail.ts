/**
 * Loads one order and then its extra fees. A failed detail load alerts and
 * keeps what the screen showed; before any order is shown it alerts nothing:
 * the screen shows the failure with a retry in place of the order. A failed
 * fee load keeps the fee card as it was.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useLoad } from '@/components/useLoad';
import { orderDetail, riderExtraFees } from '@/core/api';
import { decodeExtraFees, type ExtraFee } from '@/core/decode/extraFee';
import { decodeOrderDetail } from '@/core/decode/order';
import type { OrderRecord } from '@/core/records';

export type OrderDetailState = {
  order: OrderRecord | null;
  fees: ExtraFee[];
  /** Loads the order, then its fees; never rejects. */
  load: () => Promise<void>;
  /** The failure of the last load while no order is shown; null otherwise. */
  firstLoadFailure: string | null;
};

const NO_FEES: ExtraFee[] = [];

export function useOrderDetail(orderId: number): OrderDetailState {
  const shownOrder = useRef<OrderRecord | null>(null);
  const detail = useLoad<OrderRecord | null>(
    async () => decodeOrderDetail((await orderDetail(orderId)).data) ?? shownOrder.current,
    { inputKey: orderId, failureTitle: '加载失败', auto: false },
  );
  shownOrder.current = detail.data;
  const fees = useLoad<ExtraFee[]>(
    async () => decodeExtraFees((await riderExtraFees(orderId)).data),
    {
      inputKey: orderId,
      initial: NO_FEES,
      auto: false,
    },
  );

  const { reload: reloadDetail, reloadQuietly: reloadDetailQuietly } = detail;
  const reloadFees = fees.reload;
  const load = useCallback(async () => {
    await (shownOrder.current ? reloadDetail() : reloadDetailQuietly());
    await reloadFees();
  }, [reloadDetail, reloadDetailQuietly, reloadFees]);

  useEffect(() => {
    load();
  }, [orderId, load]);

  const firstLoadFailure = detail.data === null && !detail.loading ? detail.error : null;
  return { order: detail.data, fees: fees.data ?? NO_FEES, load, firstLoadFailure };
}
