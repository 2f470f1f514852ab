import React, { useCallback } from 'react';
import { Text, View } from 'react-native';

import { fetchWalletLogs } from '@/core/api';
import { decodeWalletLogs } from '@/core/decode/wallet';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { FONT_SIZE } from '@/ui/tokens';

import { type LedgerRow, ledgerRow, WALLET_LOGS_QUERY } from './ledgerModel';
import { recordCardStyles } from './recordCardStyles';
import { RecordList } from './RecordList';

/** The wallet ledger: the first 100 movements, as the server books and orders them. */
export function FinancialScreen() {
  const fetchPage = useCallback(() => fetchWalletLogs({ ...WALLET_LOGS_QUERY }), []);
  return (
    <RecordList
      fetchPage={fetchPage}
      decode={decodeWalletLogs}
      limit={WALLET_LOGS_QUERY.page_size}
      toRow={ledgerRow}
      renderRow={row => <LedgerCard row={row} />}
      emptyText="暂无财务记录"
      testID="financial-screen"
      listTestID="financial-list"
      emptyTestID="financial-empty"
    />
  );
}

function LedgerCard({ row }: { row: LedgerRow }) {
  return (
    <Card style={styles.card} testID={`ledger-${row.key}`}>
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
    </Card>
  );
}

const styles = lazySheet({
  ...recordCardStyles,
  amount: { fontSize: FONT_SIZE.large, fontWeight: '700' },
});
