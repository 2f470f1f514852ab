import React from 'react';
import { View } from 'react-native';

import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { SPACE } from '@/ui/tokens';

import { EmptyState } from './EmptyState';

export const LOAD_FAILED_TITLE = '加载失败';
export const RETRY_LABEL = '重试';

export type ListFailureProps = {
  /** The list's test id: the state is "{testID}-failed", its button "{testID}-retry". */
  testID: string;
  refreshing: boolean;
  onRetry: () => void;
};

/** What an empty list shows when its last load failed: "加载失败" with "重试". */
export function ListFailure({ testID, refreshing, onRetry }: ListFailureProps): React.JSX.Element {
  return (
    <View style={styles.failed} testID={`${testID}-failed`}>
      <EmptyState preset="network" title={LOAD_FAILED_TITLE} />
      <Button
        title={RETRY_LABEL}
        type="outline"
        size="small"
        onPress={onRetry}
        disabled={refreshing}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = lazySheet({
  failed: { alignItems: 'center', paddingBottom: SPACE.xxl },
});
