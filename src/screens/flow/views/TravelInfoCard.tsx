/** The travel view's order card: stage and tags, amount, the two places, calls, waypoints, cancel and remark. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '@/core/records';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE } from '@/ui/tokens';

import type { CallRole } from '../flowActions';
import type { FlowStage } from '../flowModel';
import {
  currentWaypoint,
  DROPOFF_COLOR,
  endName,
  isPickupSide,
  PICKUP_COLOR,
  stageLabel,
  startName,
} from '../flowModel';
import { ContactButtons } from './ContactButtons';
import { flowCard } from './flowCard';
import {
  moduleNameOf,
  moneyAsSent,
  pickupCodeTip,
  remarkOf,
  serviceTag,
  waypointList,
} from './viewText';
import { WaypointList } from './WaypointList';

export type TravelInfoCardProps = {
  order: OrderRecord;
  flowStage: FlowStage;
  /** `to_pickup` or `to_dropoff`. */
  viewStage: FlowStage;
  onCall: (role: CallRole) => void;
  onChat?: () => void;
  onAbandon: () => void;
};

export function TravelInfoCard(props: TravelInfoCardProps): React.JSX.Element {
  const { order, flowStage, viewStage } = props;
  const service = serviceTag(order);
  const moduleName = moduleNameOf(order);
  const codeTip = viewStage === 'to_pickup' ? pickupCodeTip(order) : '';
  const list = waypointList(order);
  const current = currentWaypoint(order);
  const remark = remarkOf(order);
  const callRole: CallRole = viewStage === 'to_pickup' ? 'start' : 'end';
  return (
    <Card style={flowCard} testID="travel-info">
      <View style={styles.infoHead}>
        <Text style={styles.infoStage}>{stageLabel(viewStage)}</Text>
        {moduleName ? <Text style={[styles.tag, styles.moduleTag]}>{moduleName}</Text> : null}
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
        <ContactButtons
          callTestID="travel-call-start"
          chatTestID="travel-chat"
          onCall={() => props.onCall(callRole)}
          onChat={props.onChat}
          disc={34}
          gap={SPACE.xxsPlus}
        />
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
    </Card>
  );
}

const styles = lazySheet({
  infoHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  infoStage: {
    fontSize: FONT_SIZE.title,
    fontWeight: '700',
    color: COLORS.text,
    marginRight: SPACE.xsPlus,
  },
  tag: {
    fontSize: FONT_SIZE.small,
    paddingHorizontal: SPACE.xsPlus,
    paddingVertical: SPACE.xxs,
    borderRadius: 4,
    marginRight: SPACE.xsPlus,
    overflow: 'hidden',
  },
  moduleTag: { backgroundColor: COLORS.primaryBg, color: COLORS.primary },
  serviceTag: { backgroundColor: HUES.redBg, color: COLORS.danger },
  infoAmount: {
    marginLeft: 'auto',
    fontSize: FONT_SIZE.body,
    fontWeight: '700',
    color: READABLE.danger,
  },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.smPlus },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: SPACE.sm },
  place: { flex: 1, fontSize: FONT_SIZE.body, color: COLORS.text },
  codeTip: {
    marginTop: SPACE.smPlus,
    padding: SPACE.sm,
    borderRadius: 6,
    backgroundColor: HUES.blueBg,
    color: HUES.blueDark,
    fontSize: FONT_SIZE.label,
  },
  waypoints: { marginTop: SPACE.smPlus },
  actionRow: {
    flexDirection: 'row',
    marginTop: SPACE.md,
    paddingTop: SPACE.xxs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  actionButton: { marginRight: SPACE.lgPlus, minHeight: 44, justifyContent: 'center' },
  actionText: { fontSize: FONT_SIZE.body, color: COLORS.primary },
  danger: { color: COLORS.danger },
  remarkRow: { flexDirection: 'row', marginTop: SPACE.smPlus },
  remarkName: { width: 40, fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  remarkText: { flex: 1, fontSize: FONT_SIZE.label, color: COLORS.text },
});
