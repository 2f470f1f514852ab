import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { fetchWalletLogs } from '../../core/api';
import { COLORS } from '../../ui/tokens';
import { ledgerRow, WALLET_LOGS_QUERY, type LedgerRow } from './ledgerModel';
import { useRefreshedList } from './useRefreshedList';

/** The wallet ledger: the first 100 movements, as the server books and orders them. */
export function FinancialScreen() {
  const fetchPage = useCallback(() => fetchWalletLogs({ ...WALLET_LOGS_QUERY }), []);
  const { items, refreshing, load } = useRefreshedList(fetchPage, WALLET_LOGS_QUERY.page_size);
  const rows = items.map(ledgerRow);

  return (
    <View style={styles.root} testID="financial-screen">
      <FlatList
        testID="financial-list"
        data={rows}
        keyExtractor={r => r.key}
        renderItem={({ item }) => <LedgerCard row={item} />}
        ListEmptyComponent={
          refreshing ? null : (
            <Text style={styles.empty} testID="financial-empty">
              暂无财务记录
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

function LedgerCard({ row }: { row: LedgerRow }) {
  return (
    <View style={styles.card} testID={`ledger-${row.key}`}>
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.sub}>{row.time}</Text>
        {row.remark ? (
          <Text style={styles.sub} numberOfLines={1} testID={`ledger-${row.key}-remark`}>
            {row.remark}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.amount, { color: row.amountColor }]}
          testID={`ledger-${row.key}-amount`}
        >
          {row.amountText}
        </Text>
        <Text style={styles.sub}>{row.balanceText}</Text>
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
  amount: { fontSize: 16, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 60, fontSize: 14, color: COLORS.textSecondary },
});
