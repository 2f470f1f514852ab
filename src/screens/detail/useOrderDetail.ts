/**
 * Loads one order and then its extra fees. A failed detail load alerts and
 * keeps what the screen showed; a failed fee load keeps the fee card as it was.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useLoad } from '@/components/useLoad';
import { type ExtraFeeRecord, orderDetail, riderExtraFees } from '@/core/api';
import { listItems, type OrderRecord, orderRecordOf } from '@/core/records';

export type OrderDetailState = {
  order: OrderRecord | null;
  fees: ExtraFeeRecord[];
  /** Loads the order, then its fees; never rejects. */
  load: () => Promise<void>;
};

const NO_FEES: ExtraFeeRecord[] = [];

export function useOrderDetail(orderId: number): OrderDetailState {
  const shownOrder = useRef<OrderRecord | null>(null);
  const detail = useLoad<OrderRecord | null>(
    async () => orderRecordOf((await orderDetail(orderId)).data) ?? shownOrder.current,
    { inputKey: orderId, failureTitle: '加载失败', auto: false },
  );
  shownOrder.current = detail.data;
  const fees = useLoad<ExtraFeeRecord[]>(
    async () => listItems<ExtraFeeRecord>((await riderExtraFees(orderId)).data),
    {
      inputKey: orderId,
      initial: NO_FEES,
      auto: false,
    },
  );

  const reloadDetail = detail.reload;
  const reloadFees = fees.reload;
  const load = useCallback(async () => {
    await reloadDetail();
    await reloadFees();
  }, [reloadDetail, reloadFees]);

  useEffect(() => {
    load();
  }, [orderId, load]);

  return { order: detail.data, fees: fees.data ?? NO_FEES, load };
}
