/**
 * The delivery flow of one accepted order: loads the order and the rider's
 * other orders in progress, derives the stage, keeps route, position and
 * pooling suggestions fresh, opens the in-app navigation for each new target
 * and shows one view per stage.
 */
import React, { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useRiderId } from '@/core/appStore';
import type { OrderRecord } from '@/core/records';
import { alert } from '@/platform/dialog';
import type { PickedPhoto } from '@/platform/photoPicker';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

import {
  doAbandon,
  doArriveCurrent,
  doBillConfirm,
  doCompleteInline,
  doPickDoneInline,
} from './flowActions';
import {
  endName,
  flowStage,
  mapContent,
  naviTarget,
  orderRef,
  poolBarState,
  startName,
  targetHasCoords,
  viewStage,
} from './flowModel';
import { useFlowDraft } from './useFlowDraft';
import { useFlowInputs } from './useFlowInputs';
import { useFlowLive } from './useFlowLive';
import { useFlowOrder } from './useFlowOrder';
import { useFlowStageActions } from './useFlowStageActions';
import { BillView } from './views/BillView';
import { FlowLoadFailed, FlowLoading } from './views/FlowLoadViews';
import { FlowOverlays } from './views/FlowOverlays';
import { SummaryView } from './views/SummaryView';
import { TravelView } from './views/TravelView';
import { amountSuffix, SWIPE_LABELS } from './views/viewText';
import { WorkView } from './views/WorkView';

export type OrderFlowScreenProps = {
  orderId: number;
  onBack: () => void;
  onExit: () => void;
  onOpenChat?: (orderId: number, orderNo: string) => void;
  onSwitchOrder: (orderId: number) => void;
  onGoOrders?: () => void;
};

export function OrderFlowScreen(props: OrderFlowScreenProps): React.JSX.Element {
  const { orderId, onBack, onExit, onOpenChat, onSwitchOrder, onGoOrders } = props;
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

  const openNaviModal = (): void => {
    if (targetHasCoords(target)) setNaviOpen(true);
    else alert('坐标缺失', '该地址无坐标信息，无法导航');
  };
  const switchControl = (): void => {
    if (otherOrders.length === 1) onSwitchOrder(orderRef(otherOrders[0]).id);
    else if (otherOrders.length > 1) setSwitchOpen(true);
  };

  const chat =
    onOpenChat && order
      ? () => {
          const ref = orderRef(order);
          onOpenChat(ref.id, ref.no);
        }
      : undefined;

  const poolBar = poolBarState({ enabled: poolEnabled, otherOrderCount: otherCount, suggestions });

  let content: React.JSX.Element;
  if (!order && firstLoadFailure !== null) {
    content = <FlowLoadFailed message={firstLoadFailure} onBack={onBack} onRetry={reloadQuietly} />;
  } else if (!order) {
    content = <FlowLoading />;
  } else if (view === 'summary') {
    content = (
      <SummaryView
        order={order}
        otherOrderCount={otherCount}
        onBack={onBack}
        onOpenCod={() => setCodOpen(true)}
        onNextOrder={() => onSwitchOrder(orderRef(otherOrders[0]).id)}
        onExit={onExit}
        onOpenBill={inputs.billDue ? () => set.billStep(true) : undefined}
      />
    );
  } else if (view === 'billing') {
    content = (
      <BillView
        order={order}
        busy={busy !== null}
        tollText={inputs.tollText}
        parkingText={inputs.parkingText}
        receiptPhotos={inputs.receiptPhotos}
        onTollText={set.tollText}
        onParkingText={set.parkingText}
        onReceiptPhotos={set.receiptPhotos}
        onBack={() => set.billStep(false)}
        onConfirm={run(doBillConfirm)}
      />
    );
  } else if (view === 'picking' || view === 'delivering') {
    content = (
      <WorkView
        order={order}
        pickMode={view === 'picking'}
        otherOrderCount={otherCount}
        poolBar={poolBar}
        busy={busy !== null}
        receiveCode={inputs.receiveCode}
        pickupPhotos={inputs.pickupPhotos}
        deliveryPhotos={inputs.deliveryPhotos}
        onReceiveCode={set.receiveCode}
        onPickupPhotos={set.pickupPhotos}
        onDeliveryPhotos={set.deliveryPhotos}
        onBack={onBack}
        onSwitch={switchControl}
        onOpenPoolList={() => setPoolListOpen(true)}
        onCall={callMenu}
        onChat={chat}
        onGoOrders={onGoOrders ?? onBack}
        onPickDone={run(doPickDoneInline)}
        onComplete={run(doCompleteInline)}
        onRefused={message => alert('提示', message)}
      />
    );
  } else {
    content = (
      <TravelView
        order={order}
        flowStage={flow}
        viewStage={view}
        otherOrderCount={otherCount}
        target={target}
        route={route}
        hasPosition={position !== null}
        map={mapContent({ order, stage: flow, target, route, position, enlarged: mapEnlarged })}
        mapEnlarged={mapEnlarged}
        poolBar={poolBar}
        busy={busy !== null}
        swipeLabel={travelSwipeLabel(view, order)}
        onBack={onBack}
        onSwitch={switchControl}
        onOpenPoolList={() => setPoolListOpen(true)}
        onOpenNavi={openNaviModal}
        onToggleMap={() => setMapEnlarged(v => !v)}
        onCall={callMenu}
        onChat={chat}
        onAbandon={run(doAbandon)}
        onArrive={run(doArriveCurrent)}
      />
    );
  }

  return (
    <View style={styles.root} testID="order-flow-screen">
      {content}
      {order ? (
        <FlowOverlays
          order={order}
          orderId={orderId}
          view={view}
          target={target}
          otherOrders={otherOrders}
          swipeLabel={travelSwipeLabel(view, order)}
          routeStartName={startName(order)}
          routeEndName={endName(order)}
          switchOpen={switchOpen}
          naviOpen={naviOpen}
          poolListOpen={poolListOpen}
          codOpen={codOpen}
          onCloseSwitch={() => setSwitchOpen(false)}
          onSwitchOrder={onSwitchOrder}
          onCloseNavi={closeNaviByRider}
          onNaviConfirm={() => {
            setNaviOpen(false);
            run(doArriveCurrent)();
          }}
          onCall={callMenu}
          onChat={chat}
          onClosePoolList={() => setPoolListOpen(false)}
          onCloseCod={() => setCodOpen(false)}
          onCodPaid={() => {
            setCodOpen(false);
            reloadQuietly();
          }}
          reload={reloadQuietly}
        />
      ) : null}
    </View>
  );
}

/** The arrival swipe's label: pick-up or drop-off point, with the amount suffix. */
function travelSwipeLabel(view: string, order: OrderRecord): string {
  const label = view === 'to_pickup' ? SWIPE_LABELS.arrivePickup : SWIPE_LABELS.arriveDropoff;
  return `${label}${amountSuffix(order)}`;
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
