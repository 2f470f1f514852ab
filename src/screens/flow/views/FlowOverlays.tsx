import React from 'react';
import { Modal, View } from 'react-native';

import { CodQrModal } from '@/components/CodQrModal';
import type { OrderRecord } from '@/core/records';
import { asNumber, firstVehicleType } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

import type { CallRole } from '../flowActions';
import type { FlowStage, NaviTarget } from '../flowModel';
import { stageLabel } from '../flowModel';
import { OrderNaviScreen } from '../OrderNaviScreen';
import { PoolListScreen } from '../PoolListScreen';
import { SwitchSheet } from './SwitchSheet';

export type FlowOverlaysProps = {
  order: OrderRecord;
  orderId: number;
  view: FlowStage;
  target: NaviTarget;
  otherOrders: OrderRecord[];
  swipeLabel: string;
  routeStartName: string;
  routeEndName: string;
  switchOpen: boolean;
  naviOpen: boolean;
  poolListOpen: boolean;
  codOpen: boolean;
  onCloseSwitch: () => void;
  onSwitchOrder: (orderId: number) => void;
  onCloseNavi: () => void;
  onNaviConfirm: () => void;
  onCall: (role: CallRole) => void;
  onChat?: () => void;
  onClosePoolList: () => void;
  onCloseCod: () => void;
  onCodPaid: () => void;
  reload: () => void;
};

/** What opens over a flow view: the switch sheet, the navigation, the pool list and the COD code. */
export function FlowOverlays(p: FlowOverlaysProps): React.JSX.Element {
  const { order, view } = p;
  const travel = view === 'to_pickup' || view === 'to_dropoff';
  const work = view === 'picking' || view === 'delivering';
  const orderId = asNumber(order.order_id, p.orderId);
  return (
    <>
      {travel || work ? (
        <SwitchSheet
          visible={p.switchOpen}
          order={order}
          stageLabel={stageLabel(view)}
          otherOrders={p.otherOrders}
          onClose={p.onCloseSwitch}
          onPick={id => p.onSwitchOrder(id)}
        />
      ) : null}
      {travel && p.naviOpen ? (
        <Modal
          visible
          animationType="slide"
          onRequestClose={p.onCloseNavi}
          accessibilityLabel="导航"
        >
          <OrderNaviScreen
            target={p.target}
            stageLabel={stageLabel(view)}
            swipeLabel={p.swipeLabel}
            onConfirm={p.onNaviConfirm}
            onBack={p.onCloseNavi}
            onCallMenu={() => p.onCall(view === 'to_pickup' ? 'start' : 'end')}
            onOpenChat={p.onChat}
            vehicle={firstVehicleType(order)}
          />
        </Modal>
      ) : null}
      {(travel || work) && p.poolListOpen ? (
        <View style={styles.overlay} testID="flow-pool-list">
          <PoolListScreen
            orderId={orderId}
            routeStartName={p.routeStartName}
            routeEndName={p.routeEndName}
            onBack={p.onClosePoolList}
            onGrabbed={p.reload}
          />
        </View>
      ) : null}
      {view === 'summary' ? (
        <CodQrModal
          orderId={orderId}
          visible={p.codOpen}
          onClose={p.onCloseCod}
          onPaid={p.onCodPaid}
        />
      ) : null}
    </>
  );
}

const styles = lazySheet({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.bg,
  },
});
