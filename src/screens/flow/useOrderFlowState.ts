/**
 * The state of an order flow screen in one piece: loads the order and the
 * rider's other orders, derives the stages, the target, the map and the pool
 * bar, keeps route, position and suggestions fresh, holds the rider's inputs
 * and the open sheets, and names every action the views start. The screen
 * hands the result to its views through `OrderFlowContext`.
 */
import { useMemo, useState } from 'react';

import { useRiderId } from '@/core/appStore';
import type { OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import type { PickedPhoto } from '@/platform/photoPicker';

import {
  doAbandon,
  doArriveCurrent,
  doBillConfirm,
  doCompleteInline,
  doPickDoneInline,
} from './flowActions';
import {
  flowStage,
  mapContent,
  naviTarget,
  orderRef,
  poolBarState,
  targetHasCoords,
  viewStage,
} from './flowModel';
import type { OrderFlow, OrderFlowActions } from './OrderFlowContext';
import { useFlowDraft } from './useFlowDraft';
import { useFlowInputs } from './useFlowInputs';
import { useFlowLive } from './useFlowLive';
import { useFlowOrder } from './useFlowOrder';
import { useFlowStageActions } from './useFlowStageActions';
import { amountSuffix, SWIPE_LABELS } from './views/viewText';

export type OrderFlowInput = {
  orderId: number;
  onBack: () => void;
  onExit: () => void;
  onOpenChat?: (orderId: number, orderNo: string) => void;
  onSwitchOrder: (orderId: number) => void;
  onGoOrders?: () => void;
};

export type OrderFlowState = {
  /** The flow of the order on show; null until the first detail arrives. */
  flow: OrderFlow | null;
  /** The failure of a detail load while no order is held yet. */
  firstLoadFailure: string | null;
  /** Loads the order again (the failure page's "重试"). */
  retry: () => void;
};

export function useOrderFlowState(input: OrderFlowInput): OrderFlowState {
  const { orderId, onBack, onExit, onOpenChat, onSwitchOrder, onGoOrders } = input;
  const riderId = useRiderId();

  const { order, otherOrders, firstLoadFailure, reload, onShow } = useFlowOrder(orderId, riderId);
  const { inputs, set, dispatch } = useFlowInputs<PickedPhoto>(orderId);
  useFlowDraft({ orderId, order, inputs, dispatch });
  const [poolListOpen, setPoolListOpen] = useState(false);
  const [mapEnlarged, setMapEnlarged] = useState(false);
  const [switchOpen, setSwitchOpen] = useState(false);
  const [codOpen, setCodOpen] = useState(false);

  const flow = flowStage(order);
  const view = viewStage(flow, {
    billStep: inputs.billStep,
    arrivedAtDropoff: inputs.arrivedAtDropoff,
  });
  const target = useMemo(() => naviTarget(order, flow), [order, flow]);
  const otherCount = otherOrders.length;
  const live = useFlowLive({ order, orderId, stage: flow, target, otherOrderCount: otherCount });
  const { route, position, suggestions, poolEnabled, naviOpen, setNaviOpen, closeNaviByRider } =
    live;

  const { busy, run, callMenu } = useFlowStageActions({
    order,
    orderId,
    view,
    inputs,
    set,
    dispatch,
    onShow,
    reload,
    onExit,
  });
  const reloadQuietly = (): void => {
    reload();
  };

  if (!order) return { flow: null, firstLoadFailure, retry: reloadQuietly };

  const actions: OrderFlowActions = {
    back: onBack,
    exit: onExit,
    goOrders: onGoOrders ?? onBack,
    chat: onOpenChat
      ? () => {
          const ref = orderRef(order);
          onOpenChat(ref.id, ref.no);
        }
      : undefined,
    call: callMenu,
    switchControl: () => {
      if (otherOrders.length === 1) onSwitchOrder(orderRef(otherOrders[0]).id);
      else if (otherOrders.length > 1) setSwitchOpen(true);
    },
    closeSwitch: () => setSwitchOpen(false),
    switchTo: onSwitchOrder,
    nextOrder: () => onSwitchOrder(orderRef(otherOrders[0]).id),
    openNavi: () => {
      if (targetHasCoords(target)) setNaviOpen(true);
      else alert('坐标缺失', '该地址无坐标信息，无法导航');
    },
    closeNavi: closeNaviByRider,
    confirmNavi: () => {
      setNaviOpen(false);
      run(doArriveCurrent)();
    },
    toggleMap: () => setMapEnlarged(v => !v),
    openPoolList: () => setPoolListOpen(true),
    closePoolList: () => setPoolListOpen(false),
    openCod: () => setCodOpen(true),
    closeCod: () => setCodOpen(false),
    codPaid: () => {
      setCodOpen(false);
      reloadQuietly();
    },
    openBill: inputs.billDue ? () => set.billStep(true) : undefined,
    closeBill: () => set.billStep(false),
    reload: reloadQuietly,
    arrive: run(doArriveCurrent),
    abandon: run(doAbandon),
    pickDone: run(doPickDoneInline),
    complete: run(doCompleteInline),
    confirmBill: run(doBillConfirm),
    refused: message => alert('提示', message),
  };

  return {
    flow: {
      order,
      orderId,
      otherOrders,
      flowStage: flow,
      viewStage: view,
      target,
      route,
      hasPosition: position !== null,
      map: mapContent({ order, stage: flow, target, route, position, enlarged: mapEnlarged }),
      poolBar: poolBarState({ enabled: poolEnabled, otherOrderCount: otherCount, suggestions }),
      busy: busy !== null,
      arrivalLabel: arrivalLabel(view, order),
      inputs,
      set,
      sheets: {
        switchSheet: switchOpen,
        navi: naviOpen,
        poolList: poolListOpen,
        cod: codOpen,
        mapEnlarged,
      },
      actions,
    },
    firstLoadFailure,
    retry: reloadQuietly,
  };
}

/** The arrival swipe's label: pick-up or drop-off point, with the amount suffix. */
function arrivalLabel(view: string, order: OrderRecord): string {
  const label = view === 'to_pickup' ? SWIPE_LABELS.arrivePickup : SWIPE_LABELS.arriveDropoff;
  return `${label}${amountSuffix(order)}`;
}
