import React from 'react';
import { Text, View } from 'react-native';

import { RefreshableList } from '@/components/RefreshableList';
import type { Envelope } from '@/core/http';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { useRefreshedList } from './useRefreshedList';

export type RecordListProps<T, R extends { key: string }> = {
  /** Loads the page; called when the list appears and on every pull-to-refresh. */
  fetchPage: () => Promise<Envelope<unknown>>;
  /** The records of a page answer's data. */
  decode: (data: unknown) => T[];
  /** At most this many items are shown. */
  limit: number;
  toRow: (item: T, index: number) => R;
  renderRow: (row: R) => React.ReactElement;
  emptyText: string;
  testID: string;
  listTestID: string;
  emptyTestID: string;
};

/** A pull-to-refresh list of the rider's records, with a line when there are none. */
export function RecordList<T, R extends { key: string }>({
  fetchPage,
  decode,
  limit,
  toRow,
  renderRow,
  emptyText,
  testID,
  listTestID,
  emptyTestID,
}: RecordListProps<T, R>): React.JSX.Element {
  const { items, refreshing, load } = useRefreshedList(fetchPage, decode, limit);
  const rows = items.map(toRow);

  return (
    <View style={styles.root} testID={testID}>
      <RefreshableList
        testID={listTestID}
        data={rows}
        keyExtractor={r => r.key}
        renderItem={({ item }) => renderRow(item)}
        ListEmptyComponent={
          refreshing ? null : (
            <Text style={styles.empty} testID={emptyTestID}>
              {emptyText}
            </Text>
          )
        }
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={() => {
          load();
        }}
      />
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md, flexGrow: 1 },
  empty: {
    textAlign: 'center',
    marginTop: SPACE.emptyTop,
    fontSize: FONT_SIZE.body,
    color: COLORS.textSecondary,
  },
});
