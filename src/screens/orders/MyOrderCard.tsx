import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { OrderRecord } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { Tag } from '@/ui/Tag';
import { COLORS, FONT_SIZE, READABLE, SPACE, tint } from '@/ui/tokens';

import { myOrderCardView, type OrdersPlace } from './ordersModel';

export type MyOrderCardProps = {
  order: OrderRecord;
  place: OrdersPlace;
  onPress: (order: OrderRecord) => void;
  testID: string;
};

/** One of the rider's own orders, on the orders tab or in the history. */
function MyOrderCardInner({ order, place, onPress, testID }: MyOrderCardProps): React.JSX.Element {
  const v = myOrderCardView(order, place);
  return (
    <Pressable
      onPress={() => onPress(order)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.head}>
        <Tag text={v.statusText || ' '} color={v.tagColor} />
        {v.showFlowHint ? (
          <Text style={styles.hint} numberOfLines={1}>
            点击进入配送流程 ›
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {v.pendingBadge ? (
          <View style={styles.badge} testID={`${testID}-pending`}>
            <Text style={styles.badgeText}>{v.pendingBadge}</Text>
          </View>
        ) : null}
        <Text style={styles.amount}>{v.amount}</Text>
      </View>
      <Text style={styles.addr} numberOfLines={1}>
        📍 {v.start}
      </Text>
      <Text style={styles.addr} numberOfLines={1}>
        🏁 {v.end}
      </Text>
      <Text style={styles.orderNo} numberOfLines={1}>
        {v.orderNo}
      </Text>
    </Pressable>
  );
}

export const MyOrderCard = memo(MyOrderCardInner);

const styles = lazySheet({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: SPACE.mdPlus,
    marginHorizontal: SPACE.md,
    marginBottom: SPACE.smPlus,
  },
  pressed: { opacity: 0.8 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.sm },
  hint: { fontSize: FONT_SIZE.caption, color: COLORS.primary, marginLeft: SPACE.sm, flexShrink: 1 },
  spacer: { flex: 1 },
  badge: {
    backgroundColor: tint(COLORS.danger),
    borderRadius: 6,
    paddingHorizontal: SPACE.xsPlus,
    paddingVertical: SPACE.xxs,
    marginRight: SPACE.sm,
  },
  badgeText: { fontSize: FONT_SIZE.small, color: READABLE.danger, fontWeight: '600' },
  amount: { fontSize: FONT_SIZE.h3, fontWeight: '700', color: READABLE.danger },
  addr: { fontSize: FONT_SIZE.body, color: COLORS.text, marginTop: SPACE.xs },
  orderNo: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary, marginTop: SPACE.xsPlus },
});
