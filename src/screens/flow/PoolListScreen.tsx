/**
 * Orders the server suggests along the current trip; the rider grabs one to
 * carry it in parallel.
 */
import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { RefreshableList } from '@/components/RefreshableList';
import type { OrderRecord } from '@/core/records';
import { useBackLayer } from '@/platform/backHandler/useBackLayer';
import { useInsets } from '@/platform/insets';
import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { poolItemKey, poolItemView } from './poolModel';
import { usePoolList } from './usePoolList';
import { PoolItemCard } from './views/PoolItemCard';

export type PoolListScreenProps = {
  orderId: number;
  routeStartName: string;
  routeEndName: string;
  onBack: () => void;
  onGrabbed: (orderId: number) => void;
};

export function PoolListScreen({
  orderId,
  routeStartName,
  routeEndName,
  onBack,
  onGrabbed,
}: PoolListScreenProps) {
  const insets = useInsets();
  const { items, refreshing, reload, position, grabbing, askGrab } = usePoolList({
    orderId,
    onBack,
    onGrabbed,
  });
  // The list lies over the flow: the back key closes it, not the flow.
  useBackLayer(true, onBack);

  const now = Date.now();

  const renderItem = ({ item }: { item: OrderRecord }) => {
    const view = poolItemView(item, position, now);
    return (
      <PoolItemCard view={view} busy={grabbing.has(view.id)} onGrab={() => askGrab(item, view)} />
    );
  };

  return (
    <View testID="pool-list-screen" style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <Pressable testID="pool-list-back" accessibilityRole="button" onPress={onBack} hitSlop={8}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title}>可拼订单</Text>
        <View style={styles.titleSpacer} />
      </View>
      <View style={styles.route}>
        <Text style={styles.routeName} numberOfLines={1}>
          {routeStartName}
        </Text>
        <Text style={styles.arrow}>→</Text>
        <Text style={styles.routeName} numberOfLines={1}>
          {routeEndName}
        </Text>
      </View>
      <RefreshableList
        testID="pool-list"
        data={items}
        keyExtractor={poolItemKey}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={reload}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: Math.max(SPACE.lg, insets.bottom) },
        ]}
        ListEmptyComponent={
          refreshing ? (
            <ActivityIndicator
              testID="pool-list-loading"
              style={styles.loading}
              color={COLORS.primary}
            />
          ) : (
            <View testID="pool-list-empty" style={styles.empty}>
              <Text style={styles.emptyIcon}>📄</Text>
              <Text style={styles.emptyIcon}>🚗</Text>
              <Text style={styles.emptyText}>暂无可拼订单，过会儿再来看看吧</Text>
              <Button testID="pool-list-refresh" title="刷新看看" size="small" onPress={reload} />
            </View>
          )
        }
      />
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: SPACE.md,
    backgroundColor: COLORS.card,
  },
  back: { fontSize: FONT_SIZE.display26, color: COLORS.text, width: 40 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT_SIZE.h3,
    fontWeight: '700',
    color: COLORS.text,
  },
  titleSpacer: { width: 40 },
  route: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.smPlus,
    backgroundColor: COLORS.primaryBg,
  },
  routeName: { flex: 1, fontSize: FONT_SIZE.label, color: COLORS.primary },
  arrow: { color: COLORS.primary },
  content: { padding: SPACE.md, flexGrow: 1 },
  loading: { marginTop: SPACE.block },
  empty: { alignItems: 'center', paddingTop: SPACE.emptyTop, gap: SPACE.sm },
  emptyIcon: { fontSize: FONT_SIZE.display36 },
  emptyText: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary, marginBottom: SPACE.sm },
});
