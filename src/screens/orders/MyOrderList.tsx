import React from 'react';

import { RefreshableList } from '@/components/RefreshableList';
import type { OrderRecord } from '@/core/records';
import { orderIdOf } from '@/core/records';
import { lazySheet } from '@/ui/lazyStyles';
import { SPACE } from '@/ui/tokens';

import { MyOrderCard } from './MyOrderCard';
import type { OrdersPlace } from './ordersModel';

export type MyOrderListProps = {
  orders: OrderRecord[];
  place: OrdersPlace;
  refreshing: boolean;
  /** The last load failed: an empty list shows the failure state instead of `empty`. */
  loadFailed?: boolean;
  /** Pull-to-refresh; a failed load is the caller's to keep quiet about. */
  onRefresh: () => Promise<void>;
  onPress: (order: OrderRecord) => void;
  empty: React.ReactElement;
  /** The list is "{prefix}-list", each card "{prefix}-card-{order id}". */
  testIDPrefix: string;
};

function keyOf(order: OrderRecord, index: number): string {
  return String(orderIdOf(order) ?? `i${index}`);
}

/** The rider's own orders as cards, with pull-to-refresh (orders tab and history). */
export function MyOrderList({
  orders,
  place,
  refreshing,
  loadFailed = false,
  onRefresh,
  onPress,
  empty,
  testIDPrefix,
}: MyOrderListProps): React.JSX.Element {
  return (
    <RefreshableList
      testID={`${testIDPrefix}-list`}
      data={orders}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <MyOrderCard
          order={item}
          place={place}
          onPress={onPress}
          testID={`${testIDPrefix}-card-${keyOf(item, index)}`}
        />
      )}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.listContent}
      refreshing={refreshing}
      loadFailed={loadFailed}
      onRefresh={() => {
        // The caller reports its own load failures (the hooks of this room never reject).
        onRefresh().catch(() => undefined);
      }}
    />
  );
}

const styles = lazySheet({
  listContent: { paddingTop: SPACE.smPlus, paddingBottom: SPACE.lg, flexGrow: 1 },
});
