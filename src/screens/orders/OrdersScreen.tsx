import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { useRiderId } from '@/core/appStore';
import { ORDER_STATUS_IN_PROGRESS, type OrderRecord } from '@/core/records';
import { orderIdOf } from '@/core/records';
import { onHallEvent } from '@/services/hallEvents';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import { MyOrderList } from './MyOrderList';
import { ORDERS_TABS, type OrdersStatus, tapTarget } from './ordersModel';
import { useMyOrders } from './useMyOrders';

export type OrdersScreenProps = {
  /** A completed order was tapped: open its detail. */
  onOpenOrder: (orderId: number) => void;
  /** An order in progress was tapped: open its flow. */
  onOpenFlow: (orderId: number) => void;
};

/** The orders tab: the rider's orders in progress or completed; follows hall events. */
export function OrdersScreen({ onOpenOrder, onOpenFlow }: OrdersScreenProps) {
  const riderId = useRiderId();
  const [status, setStatus] = useState<OrdersStatus>(ORDER_STATUS_IN_PROGRESS);
  const { orders, refreshing, failed, load, loadQueued } = useMyOrders(riderId, status);

  // Shown, another tab or another rider: load the selected list.
  useEffect(() => {
    load();
  }, [riderId, status, load]);

  // Hall events: one reload in flight, at most one queued behind it, so a
  // burst costs at most two loads and ends with one that saw every event.
  useEffect(
    () =>
      onHallEvent(event => {
        if (event.type === 'order.update') loadQueued();
      }),
    [loadQueued],
  );

  const onPress = useCallback(
    (order: OrderRecord) => {
      const id = orderIdOf(order);
      if (id === null) return;
      if (tapTarget(status) === 'flow') onOpenFlow(id);
      else onOpenOrder(id);
    },
    [status, onOpenFlow, onOpenOrder],
  );

  const tabInfo = ORDERS_TABS.find(t => t.status === status) ?? ORDERS_TABS[0];

  return (
    <View style={styles.root} testID="orders-screen">
      <View style={[styles.tabs, { paddingTop: SPACE.smPlus }]} accessibilityRole="tablist">
        {ORDERS_TABS.map(t => {
          const selected = t.status === status;
          return (
            <Pressable
              key={t.status}
              onPress={() => setStatus(t.status)}
              style={[styles.tab, selected && styles.tabSelected]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`orders-tab-${t.status}`}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <MyOrderList
        loadFailed={failed}
        orders={orders}
        place="tab"
        refreshing={refreshing}
        onRefresh={load}
        onPress={onPress}
        empty={<EmptyState preset="order" subtitle={tabInfo.empty} testID="orders-empty" />}
        testIDPrefix="orders"
      />
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: SPACE.md,
    paddingBottom: SPACE.smPlus,
    backgroundColor: COLORS.card,
  },
  tab: {
    flex: 1,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: SPACE.xs,
    backgroundColor: COLORS.bg,
  },
  tabSelected: { backgroundColor: COLORS.primary },
  tabText: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary, fontWeight: '600' },
  tabTextSelected: { color: HUES.white },
});
