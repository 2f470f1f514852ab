/**
 * Keeps what the rider entered for the order on show across a restart: the
 * kept draft fills the inputs when the order opens, every change is written
 * back while the order is in progress or its bill is due, and the draft goes
 * when the order ends (cancelled, or its bill confirmed).
 *
 * An order completed while carried on this phone (a draft exists) and whose
 * fees were not confirmed here opens on its bill step, once per showing:
 * after a lost completion answer, after a restart, after leaving the bill step.
 */
import { useEffect, useRef, useState } from 'react';

import { ORDER_STATUS_COMPLETED, ORDER_STATUS_IN_PROGRESS, type OrderRecord } from '@/core/records';
import type { PickedPhoto } from '@/platform/photoPicker';
import {
  clearOrderDraft,
  emptyOrderDraft,
  loadOrderDraft,
  type OrderDraft,
  saveOrderDraft,
} from '@/services/orderDrafts';

import type { FlowInputAction, FlowInputs } from './flowInputs';

/** The part of the inputs a draft keeps. */
export function draftOf(inputs: FlowInputs<PickedPhoto>): OrderDraft {
  return {
    receiveCode: inputs.receiveCode,
    tollText: inputs.tollText,
    parkingText: inputs.parkingText,
    arrivedAtDropoff: inputs.arrivedAtDropoff,
    pickupPhotos: inputs.pickupPhotos,
    deliveryPhotos: inputs.deliveryPhotos,
    receiptPhotos: inputs.receiptPhotos,
  };
}

export function useFlowDraft(input: {
  orderId: number;
  order: OrderRecord | null;
  inputs: FlowInputs<PickedPhoto>;
  dispatch: (action: FlowInputAction<PickedPhoto>) => void;
}): void {
  const { orderId, order, inputs, dispatch } = input;
  // The order whose kept draft has been read (saving waits for it, so an
  // empty screen never overwrites what was kept).
  const [restoredFor, setRestoredFor] = useState<number | null>(null);
  // The order is carried on this phone: it had a draft, or was seen in progress here.
  const carried = useRef(false);
  const billOffered = useRef(false);

  useEffect(() => {
    let live = true;
    carried.current = false;
    billOffered.current = false;
    setRestoredFor(null);
    loadOrderDraft(orderId)
      .catch(() => null)
      .then(draft => {
        if (!live) return;
        carried.current = draft !== null;
        if (draft) dispatch({ type: 'restore', draft, billDue: false });
        setRestoredFor(orderId);
      });
    return () => {
      live = false;
    };
  }, [orderId, dispatch]);

  const shown = order !== null && order.order_id === orderId ? order : null;
  const status = shown?.status ?? NaN;
  const ready = restoredFor === orderId && shown !== null;

  // A completed order carried here, its fees not confirmed: the bill step.
  useEffect(() => {
    if (!ready || status !== ORDER_STATUS_COMPLETED || !carried.current || billOffered.current)
      return;
    billOffered.current = true;
    dispatch({ type: 'restore', draft: emptyOrderDraft(), billDue: true });
  }, [ready, status, dispatch]);

  useEffect(() => {
    if (!ready) return;
    if (
      status === ORDER_STATUS_IN_PROGRESS ||
      (status === ORDER_STATUS_COMPLETED && inputs.billDue)
    ) {
      carried.current = true;
      saveOrderDraft(orderId, draftOf(inputs));
    } else if (status !== ORDER_STATUS_COMPLETED && Number.isFinite(status)) {
      // Cancelled, or no longer the rider's: nothing is left to send.
      carried.current = false;
      clearOrderDraft(orderId);
    }
  }, [ready, status, orderId, inputs]);
}
