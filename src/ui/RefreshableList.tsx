import React from 'react';
import { FlatList, type FlatListProps, View } from 'react-native';

import { PullToRefresh } from '@/platform/pullToRefresh';

import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { lazySheet } from './lazyStyles';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing'> & {
  testID: string;
  refreshing: boolean;
  /** Pull-to-refresh; "重试" of the failure state calls it too. */
  onRefresh: () => void;
  /**
   * The last load failed. Over an empty list the failure state ("加载失败"
   * with "重试") replaces the empty one; a list that shows orders keeps them.
   */
  loadFailed?: boolean;
};

export const LOAD_FAILED_TITLE = '加载失败';
export const RETRY_LABEL = '重试';

/**
 * A list with pull-to-refresh (the phone's refresh control; a drag at the top
 * with the mouse or a finger in the browser) and a failure state.
 */
export function RefreshableList<T>({
  testID,
  refreshing,
  onRefresh,
  loadFailed = false,
  ListEmptyComponent,
  ...list
}: RefreshableListProps<T>): React.JSX.Element {
  const empty = loadFailed ? (
    <View style={styles.failed} testID={`${testID}-failed`}>
      <EmptyState preset="network" title={LOAD_FAILED_TITLE} />
      <Button
        title={RETRY_LABEL}
        type="outline"
        size="small"
        onPress={onRefresh}
        disabled={refreshing}
        testID={`${testID}-retry`}
      />
    </View>
  ) : (
    ListEmptyComponent
  );
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} testID={testID}>
      {refreshControl => (
        <FlatList
          {...list}
          testID={testID}
          ListEmptyComponent={empty}
          refreshControl={refreshControl}
        />
      )}
    </PullToRefresh>
  );
}

const styles = lazySheet({
  failed: { alignItems: 'center', paddingBottom: 24 },
});
