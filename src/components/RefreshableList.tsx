import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { PullToRefresh } from '@/platform/pullToRefresh';

import { ListFailure } from './ListFailure';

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
    <ListFailure testID={testID} refreshing={refreshing} onRetry={onRefresh} />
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
