import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { OrderRecord } from '@/core/records';
import { asText } from '@/core/records';
import { COLORS, HUES, READABLE } from '@/ui/tokens';

import type { CallRole } from '../flowActions';
import type { FlowStage, MapContent, NaviTarget, PoolBarState, RouteInfo } from '../flowModel';
import {
  currentWaypoint,
  DROPOFF_COLOR,
  endName,
  fmtRouteDistance,
  fmtRouteDuration,
  isDropoffLeg,
  isPickupSide,
  PICKUP_COLOR,
  stageLabel,
  startName,
} from '../flowModel';
import { SwipeConfirm } from '../SwipeConfirm';
import { FlowTitleBar } from './FlowTitleBar';
import { MapSizeIcon } from './MapSizeIcon';
import { PoolBar } from './PoolBar';
import { SwipeArea } from './SwipeArea';
import { TravelMap } from './TravelMap';
import {
  locationNote,
  moneyAsSent,
  NAVI_BUTTON_LABEL,
  pickupCodeTip,
  serviceTag,
  shortOrderNo,
  waypointList,
} from './viewText';
import { WaypointList } from './WaypointList';

// The toggle's words; its mark is drawn (MapSizeIcon).
const MAP_ENLARGE = '放大';
const MAP_SHRINK = '收起';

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

/** The way to the pick-up or drop-off point: destination, map, order and the arrival swipe. */
export function TravelView(props: TravelViewProps): React.JSX.Element {
  const { order, flowStage, viewStage, otherOrderCount, target, route, mapEnlarged } = props;
  const window = useWindowDimensions();
  const distance = fmtRouteDistance(route?.distance);
  const duration = fmtRouteDuration(route?.duration);
  const locNote = locationNote(flowStage, props.hasPosition);
  const pickupSide = isPickupSide(flowStage);
  const tagColor = isDropoffLeg(flowStage) ? DROPOFF_COLOR : PICKUP_COLOR;
  const address = target.address.trim() ? target.address : '--';
  const service = serviceTag(order);
  const codeTip = viewStage === 'to_pickup' ? pickupCodeTip(order) : '';
  const list = waypointList(order);
  const current = currentWaypoint(order);
  const remark = asText(order.remark).trim();
  const callRole: CallRole = viewStage === 'to_pickup' ? 'start' : 'end';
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
        <View style={[styles.card, styles.destCard]} testID="travel-destination">
          <View style={styles.destBody}>
            <Text style={styles.destLabel}>
              {viewStage === 'to_pickup' ? '前往取件' : '前往送件'}
            </Text>
            <Text style={styles.destAddress} numberOfLines={2} testID="travel-address">
              {address}
            </Text>
            <Text style={styles.destFigures} testID="travel-figures">
              距离 <Text style={styles.hl}>{distance}</Text>，预计{' '}
              <Text style={styles.hl}>{duration}</Text>
              {locNote ? (
                <>
                  {' · 定位'}
                  <Text style={locNote === '已就绪' ? styles.locReady : styles.locWaiting}>
                    {locNote}
                  </Text>
                </>
              ) : null}
            </Text>
          </View>
          <Pressable
            testID="travel-navi-button"
            accessibilityRole="button"
            accessibilityLabel="进入导航"
            onPress={props.onOpenNavi}
            style={styles.naviButton}
          >
            <Text style={styles.naviArrow}>➤</Text>
            <Text style={styles.naviText}>进入导航</Text>
          </Pressable>
        </View>

        <View style={[styles.card, styles.mapCard]} testID="travel-map-card">
          <View style={styles.mapStrip}>
            <Text
              style={styles.mapStripText}
              numberOfLines={1}
              maxFontSizeMultiplier={1}
              testID="travel-map-strip"
            >
              {pickupSide ? '距取货点' : '距目的地'} {distance} · 预计 {duration}
            </Text>
            <Pressable
              testID="travel-map-toggle"
              accessibilityRole="button"
              accessibilityLabel={mapEnlarged ? '收起地图' : '放大地图'}
              onPress={props.onToggleMap}
              style={styles.stripTarget}
            >
              <View style={[styles.stripButton, styles.stripButtonRow]}>
                <MapSizeIcon enlarged={mapEnlarged} color={COLORS.primary} />
                <Text
                  style={styles.stripButtonText}
                  maxFontSizeMultiplier={1}
                  testID="travel-map-toggle-text"
                >
                  {mapEnlarged ? MAP_SHRINK : MAP_ENLARGE}
                </Text>
              </View>
            </Pressable>
            <Pressable
              testID="travel-map-navi"
              accessibilityRole="button"
              accessibilityLabel="导航"
              onPress={props.onOpenNavi}
              style={styles.stripTarget}
            >
              <View style={styles.stripButton}>
                <Text
                  style={styles.stripButtonText}
                  maxFontSizeMultiplier={1}
                  testID="travel-map-navi-text"
                >
                  {NAVI_BUTTON_LABEL}
                </Text>
              </View>
            </Pressable>
          </View>
          <TravelMap content={props.map} height={mapHeight} />
          <View style={styles.mapFoot}>
            <View style={[styles.mapTag, { backgroundColor: tagColor }]}>
              <Text style={styles.mapTagText}>{pickupSide ? '取' : '送'}</Text>
            </View>
            <Text
              style={styles.mapAddress}
              numberOfLines={mapEnlarged ? 2 : 1}
              testID="travel-map-address"
            >
              {address}
            </Text>
          </View>
        </View>

        <PoolBar
          state={props.poolBar}
          onSwitch={props.onSwitch}
          onOpenList={props.onOpenPoolList}
        />

        <View style={styles.card} testID="travel-info">
          <View style={styles.infoHead}>
            <Text style={styles.infoStage}>{stageLabel(viewStage)}</Text>
            {asText(order.module_name) ? (
              <Text style={[styles.tag, styles.moduleTag]}>{asText(order.module_name)}</Text>
            ) : null}
            {service ? (
              <Text style={[styles.tag, styles.serviceTag]} testID="travel-service-tag">
                {service}
              </Text>
            ) : null}
            <Text style={styles.infoAmount} testID="travel-amount">
              订单金额 ¥{moneyAsSent(order.actual_amount)}
            </Text>
          </View>
          <View style={styles.placeRow}>
            <View style={[styles.dot, { backgroundColor: PICKUP_COLOR }]} />
            <Text style={styles.place} numberOfLines={2} testID="travel-start">
              {startName(order)}
            </Text>
            <Pressable
              testID="travel-call-start"
              accessibilityRole="button"
              accessibilityLabel="拨打电话"
              onPress={() => props.onCall(callRole)}
              style={styles.iconTarget}
            >
              <View style={styles.iconButton}>
                <Text>📞</Text>
              </View>
            </Pressable>
            {props.onChat ? (
              <Pressable
                testID="travel-chat"
                accessibilityRole="button"
                accessibilityLabel="联系客户"
                onPress={props.onChat}
                style={styles.iconTarget}
              >
                <View style={styles.iconButton}>
                  <Text>💬</Text>
                </View>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.placeRow}>
            <View style={[styles.dot, { backgroundColor: DROPOFF_COLOR }]} />
            <Text style={styles.place} numberOfLines={2} testID="travel-end">
              {endName(order)}
            </Text>
          </View>
          {codeTip ? (
            <Text style={styles.codeTip} testID="travel-pickup-code">
              {codeTip}
            </Text>
          ) : null}
          {list.length > 0 && order.is_multipoint === true ? (
            <View style={styles.waypoints}>
              <WaypointList waypoints={list} current={current} currentText="当前导航目标" />
            </View>
          ) : null}
          <View style={styles.actionRow}>
            <Pressable
              testID="travel-call-customer"
              accessibilityRole="button"
              accessibilityLabel="联系客户"
              onPress={() => props.onCall(null)}
              style={styles.actionButton}
            >
              <Text style={styles.actionText}>📞 联系客户</Text>
            </Pressable>
            {isPickupSide(flowStage) ? (
              <Pressable
                testID="travel-abandon"
                accessibilityRole="button"
                accessibilityLabel="取消订单"
                onPress={props.onAbandon}
                style={styles.actionButton}
              >
                <Text style={[styles.actionText, styles.danger]}>✕ 取消订单</Text>
              </Pressable>
            ) : null}
          </View>
          {remark ? (
            <View style={styles.remarkRow} testID="travel-remark">
              <Text style={styles.remarkName}>备注</Text>
              <Text style={styles.remarkText}>{remark}</Text>
            </View>
          ) : null}
        </View>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: COLORS.card,
  },
  destCard: { flexDirection: 'row', alignItems: 'center' },
  destBody: { flex: 1 },
  destLabel: { fontSize: 13, color: COLORS.textSecondary },
  destAddress: { marginTop: 4, fontSize: 17, fontWeight: '700', color: COLORS.text },
  destFigures: { marginTop: 6, fontSize: 13, color: COLORS.textSecondary },
  hl: { color: READABLE.orange, fontWeight: '700' },
  locReady: { color: COLORS.success },
  locWaiting: { color: COLORS.warning },
  naviButton: {
    marginLeft: 10,
    width: 64,
    height: 64,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  naviArrow: { color: HUES.white, fontSize: 20 },
  naviText: { marginTop: 2, color: HUES.white, fontSize: 12 },
  mapCard: { padding: 0, overflow: 'hidden' },
  mapStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  mapStripText: { flex: 1, fontSize: 13, color: COLORS.text },
  // A 44-point tall target around the small pill.
  stripTarget: { marginLeft: 6, minHeight: 44, justifyContent: 'center' },
  stripButton: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: COLORS.bg,
  },
  stripButtonRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stripButtonText: { fontSize: 12, color: COLORS.primary },
  mapFoot: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  mapTag: {
    width: 22,
    height: 22,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  mapTagText: { color: HUES.white, fontSize: 12, fontWeight: '700' },
  mapAddress: { flex: 1, fontSize: 13, color: COLORS.text },
  infoHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  infoStage: { fontSize: 15, fontWeight: '700', color: COLORS.text, marginRight: 6 },
  tag: {
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    marginRight: 6,
    overflow: 'hidden',
  },
  moduleTag: { backgroundColor: COLORS.primaryBg, color: COLORS.primary },
  serviceTag: { backgroundColor: HUES.redBg, color: COLORS.danger },
  infoAmount: { marginLeft: 'auto', fontSize: 14, fontWeight: '700', color: READABLE.danger },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  place: { flex: 1, fontSize: 14, color: COLORS.text },
  // A 44-point target around the 34-point disc.
  iconTarget: {
    marginLeft: 3,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryBg,
  },
  codeTip: {
    marginTop: 10,
    padding: 8,
    borderRadius: 6,
    backgroundColor: HUES.blueBg,
    color: HUES.blueDark,
    fontSize: 13,
  },
  waypoints: { marginTop: 10 },
  actionRow: {
    flexDirection: 'row',
    marginTop: 12,
    paddingTop: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  actionButton: { marginRight: 18, minHeight: 44, justifyContent: 'center' },
  actionText: { fontSize: 14, color: COLORS.primary },
  danger: { color: COLORS.danger },
  remarkRow: { flexDirection: 'row', marginTop: 10 },
  remarkName: { width: 40, fontSize: 13, color: COLORS.textSecondary },
  remarkText: { flex: 1, fontSize: 13, color: COLORS.text },
});
