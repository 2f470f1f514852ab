import React from 'react';
import { Modal, View } from 'react-native';

import { CodQrModal } from '@/components/CodQrModal';
import { firstVehicleType } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

import { endName, stageLabel, startName } from '../flowModel';
import { useOrderFlow } from '../OrderFlowContext';
import { OrderNaviScreen } from '../OrderNaviScreen';
import { PoolListScreen } from '../PoolListScreen';
import { SwitchSheet } from './SwitchSheet';

/** What opens over a flow view: the switch sheet, the navigation, the pool list and the COD code. */
export function FlowOverlays(): React.JSX.Element {
  const flow = useOrderFlow();
  const { order, viewStage: view, target, otherOrders, arrivalLabel, sheets, actions } = flow;
  const travel = view === 'to_pickup' || view === 'to_dropoff';
  const work = view === 'picking' || view === 'delivering';
  const orderId = order.order_id ?? flow.orderId;
  return (
    <>
      {travel || work ? (
        <SwitchSheet
          visible={sheets.switchSheet}
          order={order}
          stageLabel={stageLabel(view)}
          otherOrders={otherOrders}
          onClose={actions.closeSwitch}
          onPick={id => actions.switchTo(id)}
        />
      ) : null}
      {travel && sheets.navi ? (
        <Modal
          visible
          animationType="slide"
          onRequestClose={actions.closeNavi}
          accessibilityLabel="导航"
        >
          <OrderNaviScreen
            target={target}
            stageLabel={stageLabel(view)}
            swipeLabel={arrivalLabel}
            onConfirm={actions.confirmNavi}
            onBack={actions.closeNavi}
            onCallMenu={() => actions.call(view === 'to_pickup' ? 'start' : 'end')}
            onOpenChat={actions.chat}
            vehicle={firstVehicleType(order)}
          />
        </Modal>
      ) : null}
      {(travel || work) && sheets.poolList ? (
        <View style={styles.overlay} testID="flow-pool-list">
          <PoolListScreen
            orderId={orderId}
            routeStartName={startName(order)}
            routeEndName={endName(order)}
            onBack={actions.closePoolList}
            onGrabbed={actions.reload}
          />
        </View>
      ) : null}
      {view === 'summary' ? (
        <CodQrModal
          orderId={orderId}
          visible={sheets.cod}
          onClose={actions.closeCod}
          onPaid={actions.codPaid}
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
