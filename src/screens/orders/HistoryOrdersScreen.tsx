import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import type { SubPageProps } from '@/components/pageProps';
import { useRiderId } from '@/core/appStore';
import { ORDER_STATUS_COMPLETED, type OrderRecord } from '@/core/records';
import { orderIdOf } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

import { MyOrderList } from './MyOrderList';
import { useMyOrders } from './useMyOrders';

export type HistoryOrdersScreenProps = Pick<SubPageProps, 'onOpenOrder'>;

/** The order history: the rider's completed orders (first 50). */
export function HistoryOrdersScreen({ onOpenOrder }: HistoryOrdersScreenProps) {
  const riderId = useRiderId();
  const { orders, refreshing, failed, load } = useMyOrders(riderId, ORDER_STATUS_COMPLETED);

  useEffect(() => {
    load();
  }, [riderId, load]);

  const onPress = useCallback(
    (order: OrderRecord) => {
      const id = orderIdOf(order);
      if (id !== null) onOpenOrder(id);
    },
    [onOpenOrder],
  );

  return (
    <View style={styles.root} testID="history-screen">
      <MyOrderList
        loadFailed={failed}
        orders={orders}
        place="history"
        refreshing={refreshing}
        onRefresh={load}
        onPress={onPress}
        empty={<EmptyState preset="history" testID="history-empty" />}
        testIDPrefix="history"
      />
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
