import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { distCommissions } from '@/core/api';
import { plainMoney } from '@/core/format';
import { asNumber, asText } from '@/core/records';
import { RefreshableList } from '@/ui/RefreshableList';
import { COLORS, HUES, tint } from '@/ui/tokens';

import {
  applyCommissionPage,
  commissionBasis,
  type CommissionListState,
  commissionQuery,
  type CommissionRecord,
  commissionTime,
  EMPTY_COMMISSIONS,
  SOURCE_FILTERS,
  type SourceFilter,
} from './shareModel';

function RecordCard({ item }: { item: CommissionRecord }): React.JSX.Element {
  const direct = asNumber(item.level, 0) === 1;
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={[styles.level, direct ? styles.levelOne : styles.levelTwo]}>
          {asText(item.level_text)}
        </Text>
        <Text style={styles.source} numberOfLines={1}>
          {asText(item.source_text)}
        </Text>
        <Text style={styles.amount}>+¥{plainMoney(item.amount, '0')}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.orderNo} numberOfLines={1}>
          {asText(item.order_no)}
        </Text>
        <Text style={styles.basis}>{commissionBasis(item)}</Text>
      </View>
      <Text style={styles.time}>{commissionTime(item.created_at)}</Text>
    </View>
  );
}

/**
 * The commissions earned, twenty a page, with the all-time and this month's
 * totals and the source filter. One page request at a time.
 */
export function CommissionList(): React.JSX.Element {
  const [filter, setFilter] = useState<SourceFilter>(SOURCE_FILTERS[0]);
  const [list, setList] = useState<CommissionListState>(EMPTY_COMMISSIONS);
  const [loading, setLoading] = useState(false);

  const mounted = useRef(true);
  const loadingRef = useRef(false);
  // The newest list and filter, for loads started from callbacks.
  const listRef = useRef(list);
  const filterRef = useRef(filter);
  // A filter change made while a page was on its way: that answer is dropped
  // and the list loads again from the start for the new filter.
  const staleRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPage = useCallback(async (reset: boolean): Promise<void> => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    const page = reset ? 1 : listRef.current.nextPage;
    try {
      const res = await distCommissions(commissionQuery(page, filterRef.current));
      if (!mounted.current || staleRef.current) return;
      const next = applyCommissionPage(listRef.current, res.data, page, reset);
      listRef.current = next;
      setList(next);
    } catch {
      // the records shown stay; the next scroll to the end tries again
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
      if (mounted.current && staleRef.current) {
        staleRef.current = false;
        loadPage(true).catch(() => undefined);
      }
    }
  }, []);

  const chooseFilter = useCallback(
    (next: SourceFilter) => {
      filterRef.current = next;
      setFilter(next);
      listRef.current = EMPTY_COMMISSIONS;
      setList(EMPTY_COMMISSIONS);
      if (loadingRef.current) staleRef.current = true;
      else loadPage(true).catch(() => undefined);
    },
    [loadPage],
  );

  useEffect(() => {
    loadPage(true).catch(() => undefined);
  }, [loadPage]);

  const onEndReached = useCallback(() => {
    if (listRef.current.hasMore) loadPage(false).catch(() => undefined);
  }, [loadPage]);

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
      keyExtractor={(item, index) => asText(item.id) || `i${index}`}
      renderItem={({ item }) => <RecordCard item={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        list.records.length > 0 ? (
          <Text style={styles.footer} testID="commission-footer">
            {list.hasMore ? '上拉加载更多…' : '— 没有更多了 —'}
          </Text>
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      refreshing={false}
      onRefresh={() => {
        loadPage(true).catch(() => undefined);
      }}
      testID="commission-list"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 12, paddingBottom: 24 },
  summary: {
    flexDirection: 'row',
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: 16,
    marginBottom: 10,
  },
  summaryBox: { flex: 1, alignItems: 'center' },
  summaryValue: { fontSize: 20, fontWeight: '700', color: HUES.white },
  summaryLabel: { marginTop: 4, fontSize: 12, color: HUES.whiteSoft },
  tabs: { flexDirection: 'row', marginBottom: 10, gap: 8 },
  tab: {
    flex: 1,
    paddingVertical: 8,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  tabOn: { borderColor: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  tabText: { fontSize: 13, color: COLORS.textSecondary },
  tabTextOn: { color: COLORS.primary, fontWeight: '600' },
  card: { backgroundColor: COLORS.card, borderRadius: 10, padding: 12, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  level: {
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    marginRight: 6,
  },
  levelOne: { color: COLORS.primary, backgroundColor: tint(COLORS.primary) },
  levelTwo: { color: COLORS.warning, backgroundColor: tint(COLORS.warning) },
  source: { flex: 1, fontSize: 14, color: COLORS.text },
  amount: { fontSize: 16, fontWeight: '700', color: COLORS.success },
  orderNo: { flex: 1, fontSize: 12, color: COLORS.textSecondary },
  basis: { fontSize: 12, color: COLORS.textSecondary, marginLeft: 8 },
  time: { fontSize: 11, color: COLORS.textSecondary },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyIcon: { fontSize: 36 },
  emptyText: { marginTop: 8, fontSize: 14, color: COLORS.textSecondary },
  emptyHint: { marginTop: 4, fontSize: 12, color: COLORS.textSecondary },
  footer: { textAlign: 'center', fontSize: 12, color: COLORS.textSecondary, paddingVertical: 12 },
});
