/**
 * The delivery flow of one accepted order: loads the order and the rider's
 * other orders in progress, derives the stage, keeps route, position and
 * pooling suggestions fresh, opens the in-app navigation for each new target
 * and shows one view per stage.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { CodQrModal } from '@/components/CodQrModal';
import { uploadPhotos } from '@/components/uploadPhotos';
import * as api from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { errorMessage } from '@/core/errorMessage';
import type { OrderRecord } from '@/core/records';
import { asNumber, asRecord, asText, firstVehicleType, listItems } from '@/core/records';
import { alert } from '@/platform/dialog';
import { dial } from '@/platform/linking';
import type { PickedPhoto } from '@/platform/photoPicker';
import { getCurrentLocation } from '@/services/location';
import { playScene } from '@/services/voice';
import { Button } from '@/ui/Button';
import { COLORS } from '@/ui/tokens';

import type { BusyName, CallRole, FlowActionContext, FlowApi } from './flowActions';
import {
  doAbandon,
  doArriveCurrent,
  doBillConfirm,
  doCallMenu,
  doCompleteInline,
  doPickDoneInline,
} from './flowActions';
import type { LatLng, RouteInfo } from './flowModel';
import {
  endName,
  flowStage,
  mapContent,
  naviTarget,
  poolBarState,
  stageLabel,
  startName,
  targetHasCoords,
  targetKey,
  viewStage,
} from './flowModel';
import { OrderNaviScreen } from './OrderNaviScreen';
import { PoolListScreen } from './PoolListScreen';
import { useNaviAutoOpen, usePositionPoll, useRoutePoll, useSuggestionPoll } from './useFlowTimers';
import { BillView } from './views/BillView';
import { FlowTitleBar } from './views/FlowTitleBar';
import { SummaryView } from './views/SummaryView';
import { SwitchSheet } from './views/SwitchSheet';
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

const MY_ORDERS_QUERY = { status: 2, limit: 10 };

/** The catalogue's operations in the shape the stage actions use. */
const FLOW_API: FlowApi = {
  arrivePickup: orderId => api.arrivePickup(orderId),
  waypointArrive: (orderId, waypointId) => api.waypointArrive(orderId, waypointId),
  startDelivering: (orderId, images) => api.startDelivering(orderId, images),
  waypointVerify: (orderId, waypointId, code, images) =>
    api.waypointVerify(orderId, waypointId, code, images),
  completeOrder: (orderId, code, images) => api.completeOrder(orderId, code, images),
  createExtraFee: (orderId, fee) => api.createExtraFee(orderId, fee.toll, fee.parking, fee.images),
  abandonOrder: (orderId, reason) => api.abandonOrder(orderId, reason),
};

const routeOf = (orderId: number, lat?: number, lng?: number) => api.orderRoute(orderId, lat, lng);
const suggestionsOf = (orderId: number) => api.poolSuggestions(orderId);

function isRecord(v: unknown): v is OrderRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function OrderFlowScreen(props: OrderFlowScreenProps): React.JSX.Element {
  const { orderId, onBack, onExit, onOpenChat, onSwitchOrder, onGoOrders } = props;
  const riderId = useAppStore(s => asNumber(asRecord(s.me).rider_id, 0));

  const [order, setOrder] = useState<OrderRecord | null>(null);
  const [otherOrders, setOtherOrders] = useState<OrderRecord[]>([]);
  const [arrivedAtDropoff, setArrivedAtDropoff] = useState(false);
  const [billStep, setBillStep] = useState(false);
  const [receiveCode, setReceiveCode] = useState('');
  const [pickupPhotos, setPickupPhotos] = useState<PickedPhoto[]>([]);
  const [deliveryPhotos, setDeliveryPhotos] = useState<PickedPhoto[]>([]);
  const [receiptPhotos, setReceiptPhotos] = useState<PickedPhoto[]>([]);
  const [tollText, setTollText] = useState('');
  const [parkingText, setParkingText] = useState('');
  const [busy, setBusy] = useState<BusyName | null>(null);
  const [route, setRoute] = useState<RouteInfo | null>(null);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [suggestions, setSuggestions] = useState<OrderRecord[]>([]);
  const [poolEnabled, setPoolEnabled] = useState(true);
  const [poolListOpen, setPoolListOpen] = useState(false);
  const [mapEnlarged, setMapEnlarged] = useState(false);
  const [switchOpen, setSwitchOpen] = useState(false);
  const [naviOpen, setNaviOpen] = useState(false);
  const [codOpen, setCodOpen] = useState(false);
  /** The failure of a detail load while no order is held yet: the screen offers a retry. */
  const [firstLoadFailure, setFirstLoadFailure] = useState<string | null>(null);
  const hasOrderRef = useRef(false);
  hasOrderRef.current = order !== null;

  const naviDismissedRef = useRef(false);
  const autoOpenedKeyRef = useRef<string | null>(null);
  /** The order whose completion the server accepted during this showing. */
  const completedForRef = useRef<number | null>(null);
  const orderIdRef = useRef(orderId);
  orderIdRef.current = orderId;
  const riderIdRef = useRef(riderId);
  riderIdRef.current = riderId;

  // Per-order reset: what the rider entered belongs to one order.
  useEffect(() => {
    setArrivedAtDropoff(false);
    setReceiveCode('');
    setSuggestions([]);
    setPickupPhotos([]);
    setDeliveryPhotos([]);
    setReceiptPhotos([]);
    setTollText('');
    setParkingText('');
    setBillStep(false);
    naviDismissedRef.current = false;
    autoOpenedKeyRef.current = null;
    completedForRef.current = null;
  }, [orderId]);

  const reload = useCallback(async (): Promise<void> => {
    const id = orderIdRef.current;
    let detail: unknown;
    setFirstLoadFailure(null);
    try {
      detail = (await api.orderDetail(id)).data;
    } catch (err) {
      alert('加载失败', errorMessage(err));
      if (!hasOrderRef.current && orderIdRef.current === id) {
        setFirstLoadFailure(errorMessage(err));
      }
      return;
    }
    // A detail for an order the rider has switched away from is not shown.
    if (orderIdRef.current !== id) return;
    if (isRecord(detail)) setOrder(detail);
    else if (!hasOrderRef.current) setFirstLoadFailure('未获取到订单信息');
    const rider = riderIdRef.current;
    if (!rider) return;
    try {
      const list = await api.myOrders(rider, MY_ORDERS_QUERY);
      if (orderIdRef.current !== id) return;
      setOtherOrders(listItems(list.data).filter(o => asNumber(o.order_id, NaN) !== id));
    } catch (err) {
      alert('加载失败', errorMessage(err));
    }
  }, []);

  useEffect(() => {
    reload().catch(() => undefined);
  }, [orderId, riderId, reload]);

  const flow = flowStage(order);
  const view = viewStage(flow, { billStep, arrivedAtDropoff });
  const target = useMemo(() => naviTarget(order, flow), [order, flow]);
  const tKey = targetKey(order, flow);
  const hasOrder = order !== null;
  const otherCount = otherOrders.length;

  useRoutePoll({
    hasOrder,
    orderId,
    stage: flow,
    getCurrentLocation,
    orderRoute: routeOf,
    onRoute: setRoute,
  });
  usePositionPoll({ orderId, stage: flow, getCurrentLocation, onPosition: setPosition });
  useSuggestionPoll({
    order,
    orderId,
    stage: flow,
    otherOrderCount: otherCount,
    poolSuggestions: suggestionsOf,
    onSuggestions: (items, enabled) => {
      setSuggestions(items);
      setPoolEnabled(enabled);
    },
    onClear: () => setSuggestions([]),
  });
  useNaviAutoOpen({
    hasOrder,
    orderId,
    stage: flow,
    targetKey: tKey,
    target,
    dismissedRef: naviDismissedRef,
    autoOpenedKeyRef,
    open: () => setNaviOpen(true),
  });

  const dialPhone = (phone: string): void => {
    dial(phone).catch(() => undefined);
  };

  // The actions read the state as it is when the rider starts them.
  const makeContext = (): FlowActionContext<PickedPhoto> => {
    const startedFor = orderId;
    const forThisOrder =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A): void => {
        if (orderIdRef.current === startedFor) fn(...args);
      };
    return {
      order,
      viewStage: view,
      receiveCode,
      pickupPhotos,
      deliveryPhotos,
      receiptPhotos,
      tollText,
      parkingText,
      completedLocally: completedForRef.current === startedFor,
      api: FLOW_API,
      uploadPhotos,
      playScene,
      alert,
      dial: dialPhone,
      reload,
      // A cancellation answered after the rider switched orders must not close the new one.
      onExit: forThisOrder(onExit),
      setBusy,
      setArrivedAtDropoff: forThisOrder(setArrivedAtDropoff),
      setBillStep: forThisOrder(setBillStep),
      markCompleted: () => {
        completedForRef.current = startedFor;
      },
      setReceiveCode: forThisOrder(setReceiveCode),
      setPickupPhotos: forThisOrder(setPickupPhotos),
      setDeliveryPhotos: forThisOrder(setDeliveryPhotos),
      setReceiptPhotos: forThisOrder(setReceiptPhotos),
    };
  };
  const run =
    (action: (ctx: FlowActionContext<PickedPhoto>) => Promise<void> | void) => (): void => {
      Promise.resolve(action(makeContext())).catch(() => undefined);
    };

  const callMenu = (role: CallRole): void => doCallMenu({ order, alert, dial: dialPhone }, role);

  const openNaviModal = (): void => {
    if (targetHasCoords(target)) setNaviOpen(true);
    else alert('坐标缺失', '该地址无坐标信息，无法导航');
  };
  const closeNaviByRider = (): void => {
    naviDismissedRef.current = true;
    setNaviOpen(false);
  };

  const switchControl = (): void => {
    if (otherOrders.length === 1) onSwitchOrder(asNumber(otherOrders[0].order_id, 0));
    else if (otherOrders.length > 1) setSwitchOpen(true);
  };

  const chat =
    onOpenChat && order
      ? () => onOpenChat(asNumber(order.order_id, 0), asText(order.order_no))
      : undefined;

  const poolBar = poolBarState({ enabled: poolEnabled, otherOrderCount: otherCount, suggestions });

  let content: React.JSX.Element;
  if (!order && firstLoadFailure !== null) {
    content = (
      <View style={styles.root} testID="flow-load-failed">
        <FlowTitleBar title="加载失败" onBack={onBack} testID="flow-load-failed-bar" />
        <View style={styles.loading}>
          <Text style={styles.failureTitle}>加载失败</Text>
          <Text style={styles.failureText} testID="flow-load-failed-message">
            {firstLoadFailure}
          </Text>
          <Button
            title="重试"
            size="small"
            onPress={() => {
              reload().catch(() => undefined);
            }}
            testID="flow-load-retry"
          />
        </View>
      </View>
    );
  } else if (!order) {
    content = (
      <View style={styles.loading} testID="flow-loading">
        <Text style={styles.loadingText}>加载中…</Text>
      </View>
    );
  } else if (view === 'summary') {
    content = (
      <SummaryView
        order={order}
        otherOrderCount={otherCount}
        onBack={onBack}
        onOpenCod={() => setCodOpen(true)}
        onNextOrder={() => onSwitchOrder(asNumber(otherOrders[0]?.order_id, 0))}
        onExit={onExit}
      />
    );
  } else if (view === 'billing') {
    content = (
      <BillView
        order={order}
        busy={busy !== null}
        tollText={tollText}
        parkingText={parkingText}
        receiptPhotos={receiptPhotos}
        onTollText={setTollText}
        onParkingText={setParkingText}
        onReceiptPhotos={setReceiptPhotos}
        onBack={() => setBillStep(false)}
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
        receiveCode={receiveCode}
        pickupPhotos={pickupPhotos}
        deliveryPhotos={deliveryPhotos}
        onReceiveCode={setReceiveCode}
        onPickupPhotos={setPickupPhotos}
        onDeliveryPhotos={setDeliveryPhotos}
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

  const travel = order !== null && (view === 'to_pickup' || view === 'to_dropoff');
  const work = order !== null && (view === 'picking' || view === 'delivering');

  return (
    <View style={styles.root} testID="order-flow-screen">
      {content}
      {order && (travel || work) ? (
        <SwitchSheet
          visible={switchOpen}
          order={order}
          stageLabel={stageLabel(view)}
          otherOrders={otherOrders}
          onClose={() => setSwitchOpen(false)}
          onPick={id => onSwitchOrder(id)}
        />
      ) : null}
      {order && travel && naviOpen ? (
        <Modal
          visible
          animationType="slide"
          onRequestClose={closeNaviByRider}
          accessibilityLabel="导航"
        >
          <OrderNaviScreen
            target={target}
            stageLabel={stageLabel(view)}
            swipeLabel={travelSwipeLabel(view, order)}
            onConfirm={() => {
              setNaviOpen(false);
              run(doArriveCurrent)();
            }}
            onBack={closeNaviByRider}
            onCallMenu={() => callMenu(view === 'to_pickup' ? 'start' : 'end')}
            onOpenChat={chat}
            vehicle={firstVehicleType(order)}
          />
        </Modal>
      ) : null}
      {order && (travel || work) && poolListOpen ? (
        <View style={styles.overlay} testID="flow-pool-list">
          <PoolListScreen
            orderId={asNumber(order.order_id, orderId)}
            routeStartName={startName(order)}
            routeEndName={endName(order)}
            onBack={() => setPoolListOpen(false)}
            onGrabbed={() => {
              reload().catch(() => undefined);
            }}
          />
        </View>
      ) : null}
      {order && view === 'summary' ? (
        <CodQrModal
          orderId={asNumber(order.order_id, orderId)}
          visible={codOpen}
          onClose={() => setCodOpen(false)}
          onPaid={() => {
            setCodOpen(false);
            reload().catch(() => undefined);
          }}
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 14, color: COLORS.textSecondary },
  failureTitle: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  failureText: {
    marginTop: 8,
    marginBottom: 16,
    paddingHorizontal: 32,
    fontSize: 14,
    textAlign: 'center',
    color: COLORS.textSecondary,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.bg,
  },
});
