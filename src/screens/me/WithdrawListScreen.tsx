/*
 * Lists withdrawal records by giving RecordList its parts: how to fetch, decode, turn a record
 * into a row and draw that row. RecordList handles refreshing and the empty line.
 * withdrawRecordRow prepares the texts and the status colour, so WithdrawRecordCard only has to
 * place them.
 */
import React, { useCallback } from 'react';
import { Text, View } from 'react-native';

import { fetchWithdrawList } from '@/core/api';
import { decodeWithdrawList } from '@/core/decode/wallet';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { recordCardStyles } from './recordCardStyles';
import { RecordList } from './RecordList';
import { WITHDRAW_LIST_QUERY, type WithdrawRecordRow, withdrawRecordRow } from './withdrawModel';

/** The rider's withdrawal applications (first 50) with their review states. */
export function WithdrawListScreen() {
  // The empty dependency list keeps the same function across renders, so the list's loading hook
  // is not handed a new one each time. The spread gives the call its own copy of the query and
  // leaves the shared constant alone.
  const fetchPage = useCallback(() => fetchWithdrawList({ ...WITHDRAW_LIST_QUERY }), []);
  // The limit is read from the query itself, so the number asked for and the number shown change
  // together.
  return (
    <RecordList
      fetchPage={fetchPage}
      decode={decodeWithdrawList}
      limit={WITHDRAW_LIST_QUERY.page_size}
      toRow={withdrawRecordRow}
      renderRow={row => <WithdrawRecordCard row={row} />}
      emptyText="暂无提现记录"
      testID="withdraw-list-screen"
      listTestID="withdraw-list"
      emptyTestID="withdraw-list-empty"
    />
  );
}

/**
 * The account line is dropped when the row has no account text, so no blank line is left in the
 * card.
 */
function WithdrawRecordCard({ row }: { row: WithdrawRecordRow }) {
  return (
    <Card style={styles.card} testID={`withdraw-record-${row.key}`}>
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
    </Card>
  );
}

/**
 * The shared styles are spread first, so `amount` and `status` here win over entries of the same
 * name there.
 */
const styles = lazySheet({
  ...recordCardStyles,
  amount: { fontSize: FONT_SIZE.large, fontWeight: '700', color: COLORS.text },
  status: { fontSize: FONT_SIZE.label, marginTop: SPACE.xs },
});
