/** The way to the pick-up or drop-off point: destination, map, order and the arrival swipe. */
import React from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, SPACE } from '@/ui/tokens';

import {
  DROPOFF_COLOR,
  fmtRouteDistance,
  fmtRouteDuration,
  isDropoffLeg,
  isPickupSide,
  PICKUP_COLOR,
  stageLabel,
} from '../flowModel';
import { useOrderFlow } from '../OrderFlowContext';
import { SwipeConfirm } from '../SwipeConfirm';
import { FlowTitleBar } from './FlowTitleBar';
import { PoolBar } from './PoolBar';
import { SwipeArea } from './SwipeArea';
import { TravelDestinationCard } from './TravelDestinationCard';
import { TravelInfoCard } from './TravelInfoCard';
import { TravelMapCard } from './TravelMapCard';
import { locationNote, shortOrderNo } from './viewText';

export function TravelView(): React.JSX.Element {
  const flow = useOrderFlow();
  const { order, flowStage, viewStage, otherOrders, target, route, sheets, actions } = flow;
  const otherOrderCount = otherOrders.length;
  const { mapEnlarged } = sheets;
  const window = useWindowDimensions();
  const distance = fmtRouteDistance(route?.distance);
  const duration = fmtRouteDuration(route?.duration);
  const locNote = locationNote(flowStage, flow.hasPosition);
  const pickupSide = isPickupSide(flowStage);
  const tagColor = isDropoffLeg(flowStage) ? DROPOFF_COLOR : PICKUP_COLOR;
  const address = target.address.trim() ? target.address : '--';
  const mapHeight = mapEnlarged ? Math.round(window.height * 0.62) : 218;

  return (
    <View style={styles.root} testID="flow-travel">
      <FlowTitleBar
        title={`${stageLabel(viewStage)} · ${shortOrderNo(order)}`}
        onBack={actions.back}
        pill={otherOrderCount > 0 ? `📦 ${otherOrderCount + 1} 单 [切换]` : null}
        onPill={actions.switchControl}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <TravelDestinationCard
          viewStage={viewStage}
          address={address}
          distance={distance}
          duration={duration}
          locNote={locNote}
          onOpenNavi={actions.openNavi}
        />
        <TravelMapCard
          pickupSide={pickupSide}
          tagColor={tagColor}
          address={address}
          distance={distance}
          duration={duration}
          map={flow.map}
          mapEnlarged={mapEnlarged}
          mapHeight={mapHeight}
          onToggleMap={actions.toggleMap}
          onOpenNavi={actions.openNavi}
        />

        <PoolBar
          state={flow.poolBar}
          onSwitch={actions.switchControl}
          onOpenList={actions.openPoolList}
        />

        <TravelInfoCard
          order={order}
          flowStage={flowStage}
          viewStage={viewStage}
          onCall={actions.call}
          onChat={actions.chat}
          onAbandon={actions.abandon}
        />
      </ScrollView>
      <SwipeArea>
        <SwipeConfirm
          testID="travel-swipe"
          label={flow.arrivalLabel}
          sub="滑动确认"
          loading={flow.busy}
          onConfirm={actions.arrive}
        />
      </SwipeArea>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  scroll: { flex: 1 },
  content: { paddingBottom: SPACE.lg },
});
