/**
 * The stage actions of the flow screen: each gets a snapshot of the screen's
 * state when the rider starts it and writes back only while the same order is
 * on show. One action runs at a time.
 */
import type { RefObject } from 'react';
import { useState } from 'react';

import { uploadPhotos } from '@/components/uploadPhotos';
import { useAction } from '@/components/useAction';
import * as api from '@/core/api';
import { decodeExtraFees } from '@/core/decode/extraFee';
import { decodeOrderDetail } from '@/core/decode/order';
import { decodeWaypointVerify } from '@/core/decode/waypointVerify';
import type { OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import { dial } from '@/platform/linking';
import type { PickedPhoto } from '@/platform/photoPicker';
import { clearOrderDraft } from '@/services/orderDrafts';
import { playScene } from '@/services/voice';

import type { BusyName, CallRole, ExtraFeeEntry, FlowActionContext, FlowApi } from './flowActions';
import { doCallMenu } from './flowActions';
import type { FlowInputAction, FlowInputs } from './flowInputs';
import type { FlowStage } from './flowModel';
import type { FlowInputSetters } from './useFlowInputs';
import type { OrderOnShow } from './useFlowOrder';

/** The catalogue's operations in the shape the stage actions use. */
const FLOW_API: FlowApi = {
  arrivePickup: orderId => api.arrivePickup(orderId),
  waypointArrive: (orderId, waypointId) => api.waypointArrive(orderId, waypointId),
  startDelivering: (orderId, images) => api.startDelivering(orderId, images),
  waypointVerify: async (orderId, waypointId, code, images) =>
    decodeWaypointVerify((await api.waypointVerify(orderId, waypointId, code, images)).data),
  completeOrder: (orderId, code, images) => api.completeOrder(orderId, code, images),
  createExtraFee: (orderId, fee) => api.createExtraFee(orderId, fee.toll, fee.parking, fee.images),
  abandonOrder: (orderId, reason) => api.abandonOrder(orderId, reason),
  orderDetail: async orderId => {
    const order = decodeOrderDetail((await api.orderDetail(orderId)).data);
    if (!order) throw new Error('未获取到订单信息');
    return order;
  },
  extraFees: async orderId => extraFeeEntries((await api.riderExtraFees(orderId)).data),
};

/** The extra fees of a list answer; a fee without a usable id or amount is left out. */
export function extraFeeEntries(data: unknown): ExtraFeeEntry[] {
  return decodeExtraFees(data).flatMap(({ id, amount, created_by }) => {
    if (id === undefined || amount === undefined) return [];
    return [{ id, amount, byRider: (created_by ?? '').toUpperCase() !== 'USER' }];
  });
}

export type FlowStageAction = (ctx: FlowActionContext<PickedPhoto>) => Promise<void> | void;

export type FlowStageActions = {
  /** The running action's name, null while none runs. */
  busy: BusyName | null;
  /** A handler that starts the action (nothing while another one runs). */
  run: (action: FlowStageAction) => () => void;
  callMenu: (role: CallRole) => void;
};

export function useFlowStageActions(input: {
  order: OrderRecord | null;
  orderId: number;
  view: FlowStage;
  inputs: FlowInputs<PickedPhoto>;
  set: FlowInputSetters<PickedPhoto>;
  dispatch: (action: FlowInputAction<PickedPhoto>) => void;
  onShow: RefObject<OrderOnShow>;
  reload: () => Promise<void>;
  onExit: () => void;
}): FlowStageActions {
  const { order, orderId, view, inputs, set, dispatch, onShow, reload, onExit } = input;
  const [busy, setBusy] = useState<BusyName | null>(null);

  const dialPhone = (phone: string): void => {
    // A hand-off to the phone's dialler; nothing to report when it does not open.
    dial(phone).catch(() => undefined);
  };

  // The actions read the state as it is when the rider starts them.
  const makeContext = (action: FlowStageAction): FlowActionContext<PickedPhoto> => {
    const startedFor = orderId;
    const forThisOrder =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A): void => {
        if (onShow.current.orderId === startedFor) fn(...args);
      };
    return {
      order,
      viewStage: view,
      receiveCode: inputs.receiveCode,
      pickupPhotos: inputs.pickupPhotos,
      deliveryPhotos: inputs.deliveryPhotos,
      receiptPhotos: inputs.receiptPhotos,
      tollText: inputs.tollText,
      parkingText: inputs.parkingText,
      completedLocally: onShow.current.orderId === startedFor && onShow.current.completed,
      api: FLOW_API,
      uploadPhotos,
      playScene,
      alert,
      dial: dialPhone,
      reload,
      retry: forThisOrder(() => stageAction.run(action)),
      // A cancellation answered after the rider switched orders must not close the new one.
      onExit: forThisOrder(onExit),
      setBusy,
      setArrivedAtDropoff: forThisOrder(set.arrivedAtDropoff),
      setBillStep: forThisOrder(set.billStep),
      billConfirmed: () => {
        forThisOrder(() => dispatch({ type: 'billConfirmed' }))();
        clearOrderDraft(startedFor);
      },
      forgetDraft: () => {
        clearOrderDraft(startedFor);
      },
      markCompleted: forThisOrder(() => {
        onShow.current.completed = true;
      }),
      setReceiveCode: forThisOrder(set.receiveCode),
      setPickupPhotos: forThisOrder(set.pickupPhotos),
      setDeliveryPhotos: forThisOrder(set.deliveryPhotos),
      setReceiptPhotos: forThisOrder(set.receiptPhotos),
    };
  };
  // One stage action at a time; each reports its own failures, so the alert
  // here is only for one that fails unexpectedly.
  const stageAction = useAction(async (action: FlowStageAction) => action(makeContext(action)), {
    failureTitle: '操作失败',
    inputKey: orderId,
  });
  const run = (action: FlowStageAction) => (): void => {
    stageAction.run(action);
  };

  const callMenu = (role: CallRole): void => doCallMenu({ order, alert, dial: dialPhone }, role);

  return { busy, run, callMenu };
}
