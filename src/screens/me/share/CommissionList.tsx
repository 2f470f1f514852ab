import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { RefreshableList } from '@/components/RefreshableList';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE, tint } from '@/ui/tokens';

import { type CommissionRow, SOURCE_FILTERS } from './shareModel';
import { useCommissionPages } from './useCommissionPages';

function RecordCard({ row }: { row: CommissionRow }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={[styles.level, row.direct ? styles.levelOne : styles.levelTwo]}>
          {row.levelText}
        </Text>
        <Text style={styles.source} numberOfLines={1}>
          {row.sourceText}
        </Text>
        <Text style={styles.amount}>{row.amountText}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.orderNo} numberOfLines={1}>
          {row.orderNo}
        </Text>
        <Text style={styles.basis}>{row.basis}</Text>
      </View>
      <Text style={styles.time}>{row.time}</Text>
    </View>
  );
}

/**
 * The commissions earned, twenty a page, with the all-time and this month's
 * totals and the source filter. One page request at a time.
 */
export function CommissionList(): React.JSX.Element {
  const { filter, list, loading, refreshing, chooseFilter, refresh, loadMore } =
    useCommissionPages();

  const header = (
    <View>
      <View style={styles.summary}>
        <View style={styles.summaryBox}>
          <Text style={styles.summaryValue} testID="commission-total-amount">
            ¥{list.totalAmount}
          </Text>
          <Text style={styles.summaryLabel}>累计分润</Text>
        </View>
        <View style={styles.summaryBox}>
          <Text style={styles.summaryValue} testID="commission-month-amount">
            ¥{list.monthAmount}
          </Text>
          <Text style={styles.summaryLabel}>本月分润</Text>
        </View>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {SOURCE_FILTERS.map(f => {
          const on = f.label === filter.label;
          return (
            <Pressable
              key={f.label}
              onPress={() => chooseFilter(f)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              style={[styles.tab, on && styles.tabOn]}
              testID={`commission-filter-${f.source ?? 'ALL'}`}
            >
              <Text style={[styles.tabText, on && styles.tabTextOn]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  const empty = loading ? (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>💰</Text>
      <Text style={styles.emptyText}>加载中…</Text>
    </View>
  ) : (
    <View style={styles.empty} testID="commission-empty">
      <Text style={styles.emptyText}>暂无分润记录</Text>
      <Text style={styles.emptyHint}>去分享中心邀请好友吧</Text>
    </View>
  );

  return (
    <RefreshableList
      style={styles.root}
      contentContainerStyle={styles.content}
      data={list.records}
      keyExtractor={row => row.key}
      renderItem={({ item }) => <RecordCard row={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        list.records.length > 0 ? (
          <Text style={styles.footer} testID="commission-footer">
            {list.hasMore ? '上拉加载更多…' : '— 没有更多了 —'}
          </Text>
        ) : null
      }
      onEndReached={loadMore}
      onEndReachedThreshold={0.3}
      refreshing={refreshing}
      onRefresh={refresh}
      testID="commission-list"
    />
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md, paddingBottom: SPACE.xxl },
  summary: {
    flexDirection: 'row',
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: SPACE.lg,
    marginBottom: SPACE.smPlus,
  },
  summaryBox: { flex: 1, alignItems: 'center' },
  summaryValue: { fontSize: FONT_SIZE.headline, fontWeight: '700', color: HUES.white },
  summaryLabel: { marginTop: SPACE.xs, fontSize: FONT_SIZE.caption, color: HUES.whiteSoft },
  tabs: { flexDirection: 'row', marginBottom: SPACE.smPlus, gap: SPACE.sm },
  tab: {
    flex: 1,
    paddingVertical: SPACE.sm,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  tabOn: { borderColor: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  tabText: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary },
  tabTextOn: { color: COLORS.primary, fontWeight: '600' },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 10,
    padding: SPACE.md,
    marginBottom: SPACE.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE.xs },
  level: {
    fontSize: FONT_SIZE.small,
    paddingHorizontal: SPACE.xsPlus,
    paddingVertical: SPACE.xxs,
    borderRadius: 4,
    overflow: 'hidden',
    marginRight: SPACE.xsPlus,
  },
  levelOne: { color: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  levelTwo: { color: COLORS.warning, backgroundColor: tint(COLORS.warning) },
  source: { flex: 1, fontSize: FONT_SIZE.body, color: COLORS.text },
  amount: { fontSize: FONT_SIZE.large, fontWeight: '700', color: COLORS.success },
  orderNo: { flex: 1, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  basis: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginLeft: SPACE.sm },
  time: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  empty: { alignItems: 'center', paddingVertical: SPACE.block },
  emptyIcon: { fontSize: FONT_SIZE.display36 },
  emptyText: { marginTop: SPACE.sm, fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  emptyHint: { marginTop: SPACE.xs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  footer: {
    textAlign: 'center',
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    paddingVertical: SPACE.md,
  },
});
