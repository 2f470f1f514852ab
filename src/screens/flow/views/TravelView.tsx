/** The way to the pick-up or drop-off point: destination, map, order and the arrival swipe. */
import React from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import type { OrderRecord } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, SPACE } from '@/ui/tokens';

import type { CallRole } from '../flowActions';
import type { FlowStage, MapContent, NaviTarget, PoolBarState, RouteInfo } from '../flowModel';
import {
  DROPOFF_COLOR,
  fmtRouteDistance,
  fmtRouteDuration,
  isDropoffLeg,
  isPickupSide,
  PICKUP_COLOR,
  stageLabel,
} from '../flowModel';
import { SwipeConfirm } from '../SwipeConfirm';
import { FlowTitleBar } from './FlowTitleBar';
import { PoolBar } from './PoolBar';
import { SwipeArea } from './SwipeArea';
import { TravelDestinationCard } from './TravelDestinationCard';
import { TravelInfoCard } from './TravelInfoCard';
import { TravelMapCard } from './TravelMapCard';
import { locationNote, shortOrderNo } from './viewText';

export type TravelViewProps = {
  order: OrderRecord;
  flowStage: FlowStage;
  /** `to_pickup` or `to_dropoff`. */
  viewStage: FlowStage;
  otherOrderCount: number;
  target: NaviTarget;
  route: RouteInfo | null;
  hasPosition: boolean;
  map: MapContent;
  mapEnlarged: boolean;
  poolBar: PoolBarState;
  busy: boolean;
  /** The arrival swipe's label (the in-app navigation shows the same). */
  swipeLabel: string;
  onBack: () => void;
  onSwitch: () => void;
  onOpenPoolList: () => void;
  onOpenNavi: () => void;
  onToggleMap: () => void;
  onCall: (role: CallRole) => void;
  onChat?: () => void;
  onAbandon: () => void;
  onArrive: () => void;
};

export function TravelView(props: TravelViewProps): React.JSX.Element {
  const { order, flowStage, viewStage, otherOrderCount, target, route, mapEnlarged } = props;
  const window = useWindowDimensions();
  const distance = fmtRouteDistance(route?.distance);
  const duration = fmtRouteDuration(route?.duration);
  const locNote = locationNote(flowStage, props.hasPosition);
  const pickupSide = isPickupSide(flowStage);
  const tagColor = isDropoffLeg(flowStage) ? DROPOFF_COLOR : PICKUP_COLOR;
  const address = target.address.trim() ? target.address : '--';
  const mapHeight = mapEnlarged ? Math.round(window.height * 0.62) : 218;

  return (
    <View style={styles.root} testID="flow-travel">
      <FlowTitleBar
        title={`${stageLabel(viewStage)} · ${shortOrderNo(order)}`}
        onBack={props.onBack}
        pill={otherOrderCount > 0 ? `📦 ${otherOrderCount + 1} 单 [切换]` : null}
        onPill={props.onSwitch}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <TravelDestinationCard
          viewStage={viewStage}
          address={address}
          distance={distance}
          duration={duration}
          locNote={locNote}
          onOpenNavi={props.onOpenNavi}
        />
        <TravelMapCard
          pickupSide={pickupSide}
          tagColor={tagColor}
          address={address}
          distance={distance}
          duration={duration}
          map={props.map}
          mapEnlarged={mapEnlarged}
          mapHeight={mapHeight}
          onToggleMap={props.onToggleMap}
          onOpenNavi={props.onOpenNavi}
        />

        <PoolBar
          state={props.poolBar}
          onSwitch={props.onSwitch}
          onOpenList={props.onOpenPoolList}
        />

        <TravelInfoCard
          order={order}
          flowStage={flowStage}
          viewStage={viewStage}
          onCall={props.onCall}
          onChat={props.onChat}
          onAbandon={props.onAbandon}
        />
      </ScrollView>
      <SwipeArea>
        <SwipeConfirm
          testID="travel-swipe"
          label={props.swipeLabel}
          sub="滑动确认"
          loading={props.busy}
          onConfirm={props.onArrive}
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
