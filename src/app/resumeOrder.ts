/**
 * Which order the rider should be one tap from when the tabs show: the order
 * in progress the hall-lock check found, else the newest order carried on this
 * phone whose bill is still due (completed, with a draft left). Drafts of
 * orders that ended otherwise (cancelled, no longer the rider's) go here.
 */
import { useEffect, useRef, useState } from 'react';

import { orderDetail } from '@/core/api';
import { decodeOrderDetail } from '@/core/decode/order';
import { ORDER_STATUS_COMPLETED, ORDER_STATUS_IN_PROGRESS } from '@/core/records';

export type ResumeTarget = { orderId: number; kind: 'in_progress' | 'bill_due' };

/** How many drafts are looked at when the tabs show. */
const LOOKED_AT = 3;

/**
 * The first draft order whose bill is due; drafts of ended orders are dropped.
 * `inProgress`, the order the lock check found in progress, is not asked for.
 */
export async function findDueBill(inProgress: number | null = null): Promise<number | null> {
  // The drafts' code is not part of the first page: it loads for this look.
  const { clearOrderDraft, draftOrderIds } = await import('@/services/orderDrafts');
  const ids = (await draftOrderIds()).filter(id => id !== inProgress).slice(0, LOOKED_AT);
  for (const id of ids) {
    let status: number | undefined;
    try {
      status = decodeOrderDetail((await orderDetail(id)).data)?.status;
    } catch {
      continue;
    }
    if (status === ORDER_STATUS_COMPLETED) return id;
    if (status !== ORDER_STATUS_IN_PROGRESS) await clearOrderDraft(id);
  }
  return null;
}

/**
 * The banner's target while the tabs show. The drafts are looked at once the
 * first lock check has decided, so the order it found is not asked for again.
 */
export function useResumeTarget(
  activeOrderId: number | null,
  lockChecked: boolean,
): ResumeTarget | null {
  const [dueBill, setDueBill] = useState<number | null>(null);
  const lookedFor = useRef(false);
  useEffect(() => {
    if (!lockChecked || lookedFor.current) return;
    lookedFor.current = true;
    findDueBill(activeOrderId)
      .then(id => {
        if (live.current && id !== null) setDueBill(id);
      })
      .catch(() => undefined);
  }, [lockChecked, activeOrderId]);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  if (activeOrderId !== null) return { orderId: activeOrderId, kind: 'in_progress' };
  if (dueBill !== null) return { orderId: dueBill, kind: 'bill_due' };
  return null;
}
