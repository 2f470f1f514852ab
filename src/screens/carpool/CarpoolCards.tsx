import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { plainMoney } from '@/core/format';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Tag } from '@/ui/Tag';
import { COLORS, FONT_SIZE, READABLE, SPACE } from '@/ui/tokens';

import {
  historyLines,
  poolEmptyText,
  type PoolOrderRecord,
  poolSecondLine,
  poolTagColor,
  routeLoadLine,
  type RouteRecord,
} from './models';

/** The active route with its cancel. */
export function ActiveRouteCard({
  route,
  onCancel,
}: {
  route: RouteRecord;
  onCancel: () => void;
}): React.JSX.Element {
  return (
    <Card testID="carpool-active">
      <View style={styles.headRow}>
        <Tag text="生效中" color={READABLE.success} />
        <Text style={styles.headTitle}>顺风路线</Text>
        <Pressable onPress={onCancel} hitSlop={8} testID="carpool-cancel">
          <Text style={styles.danger}>取消路线</Text>
        </Pressable>
      </View>
      <Text style={styles.place} numberOfLines={2} testID="carpool-active-start">
        {`🟢 ${route.start_address}`}
      </Text>
      <Text style={styles.place} numberOfLines={2} testID="carpool-active-end">
        {`🔴 ${route.end_address}`}
      </Text>
      <Text style={styles.small} testID="carpool-active-load">
        {routeLoadLine(route)}
      </Text>
    </Card>
  );
}

/** The orders along the route, or why there are none. */
export function PoolCard({
  pool,
  hasActiveRoute,
}: {
  pool: readonly PoolOrderRecord[];
  hasActiveRoute: boolean;
}): React.JSX.Element {
  return (
    <Card title={`顺路订单（${pool.length}）`} testID="carpool-pool">
      {pool.length === 0 ? (
        <Text style={styles.small} testID="carpool-pool-empty">
          {poolEmptyText(hasActiveRoute)}
        </Text>
      ) : (
        pool.map((o, i) => (
          <View key={`${o.order_id}-${i}`} style={styles.poolRow} testID={`carpool-pool-${i}`}>
            <View style={styles.poolLine}>
              <Tag
                text={`顺路 ${o.detour_percent}%`}
                color={poolTagColor(o.detour_percent)}
                testID={`carpool-pool-${i}-tag`}
              />
              <Text style={styles.poolPlaces} numberOfLines={1} testID={`carpool-pool-${i}-places`}>
                {`${o.start_address} → ${o.end_address}`}
              </Text>
              <Text style={styles.poolMoney}>{`¥${plainMoney(o.actual_amount)}`}</Text>
            </View>
            <Text style={styles.small} testID={`carpool-pool-${i}-line`}>
              {poolSecondLine(o)}
            </Text>
          </View>
        ))
      )}
    </Card>
  );
}

/** The latest earlier routes; nothing without any. */
export function HistoryCard({ history }: { history: readonly RouteRecord[] }) {
  if (history.length === 0) return null;
  return (
    <Card title="历史路线" testID="carpool-history">
      {historyLines(history).map((line, i) => (
        <Text key={i} style={styles.historyLine} numberOfLines={1} testID={`carpool-history-${i}`}>
          {line}
        </Text>
      ))}
    </Card>
  );
}

const styles = lazySheet({
  headRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginBottom: SPACE.sm },
  headTitle: { flex: 1, fontSize: FONT_SIZE.title, fontWeight: '700', color: COLORS.text },
  danger: { color: COLORS.danger, fontSize: FONT_SIZE.label, fontWeight: '600' },
  place: { fontSize: FONT_SIZE.body, color: COLORS.text, marginBottom: SPACE.xs },
  small: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, lineHeight: 18 },
  poolRow: {
    paddingVertical: SPACE.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  poolLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xsPlus,
    marginBottom: SPACE.xs,
  },
  poolPlaces: { flex: 1, fontSize: FONT_SIZE.label, color: COLORS.text },
  poolMoney: { fontSize: FONT_SIZE.body, fontWeight: '700', color: READABLE.danger },
  historyLine: { fontSize: FONT_SIZE.label, color: COLORS.text, paddingVertical: SPACE.xs },
});
