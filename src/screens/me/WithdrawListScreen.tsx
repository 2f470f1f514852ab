import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { fetchWithdrawList } from '../../core/api';
import { COLORS } from '../../ui/tokens';
import { useRefreshedList } from './useRefreshedList';
import { WITHDRAW_LIST_QUERY, withdrawRecordRow, type WithdrawRecordRow } from './withdrawModel';

/** The rider's withdrawal applications (first 50) with their review states. */
export function WithdrawListScreen() {
  const fetchPage = useCallback(() => fetchWithdrawList({ ...WITHDRAW_LIST_QUERY }), []);
  const { items, refreshing, load } = useRefreshedList(fetchPage, WITHDRAW_LIST_QUERY.page_size);
  const rows = items.map(withdrawRecordRow);

  return (
    <View style={styles.root} testID="withdraw-list-screen">
      <FlatList
        testID="withdraw-list"
        data={rows}
        keyExtractor={r => r.key}
        renderItem={({ item }) => <WithdrawRecordCard row={item} />}
        ListEmptyComponent={
          refreshing ? null : (
            <Text style={styles.empty} testID="withdraw-list-empty">
              暂无提现记录
            </Text>
          )
        }
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => load().catch(() => undefined)} />
        }
      />
    </View>
  );
}

function WithdrawRecordCard({ row }: { row: WithdrawRecordRow }) {
  return (
    <View style={styles.card} testID={`withdraw-record-${row.key}`}>
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.sub}>{row.time}</Text>
        {row.account ? (
          <Text style={styles.sub} numberOfLines={1}>
            {row.account}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} testID={`withdraw-record-${row.key}-amount`}>
          {row.amountText}
        </Text>
        <Text
          style={[styles.status, { color: row.statusColor }]}
          testID={`withdraw-record-${row.key}-status`}
        >
          {row.statusText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: 12, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  left: { flex: 1, marginRight: 10 },
  right: { alignItems: 'flex-end' },
  title: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  sub: { fontSize: 12, color: COLORS.textSecondary, marginTop: 4 },
  amount: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  status: { fontSize: 13, marginTop: 4 },
  empty: { textAlign: 'center', marginTop: 60, fontSize: 14, color: COLORS.textSecondary },
});
