import React from 'react';
import { Text, View } from 'react-native';

import { LoadFailedView } from '@/components/LoadFailedView';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE } from '@/ui/tokens';

import { FlowTitleBar } from './FlowTitleBar';

/** Shown while the first detail of the order is on its way. */
export function FlowLoading(): React.JSX.Element {
  return (
    <View style={styles.loading} testID="flow-loading">
      <Text style={styles.loadingText}>加载中…</Text>
    </View>
  );
}

export type FlowLoadFailedProps = {
  message: string;
  onBack: () => void;
  onRetry: () => void;
};

/** The first detail load failed and no order is held: the reason and a retry. */
export function FlowLoadFailed({
  message,
  onBack,
  onRetry,
}: FlowLoadFailedProps): React.JSX.Element {
  return (
    <View style={styles.root} testID="flow-load-failed-page">
      <FlowTitleBar title="加载失败" onBack={onBack} testID="flow-load-failed-bar" />
      <LoadFailedView
        message={message}
        onRetry={onRetry}
        testID="flow-load-failed"
        retryTestID="flow-load-retry"
      />
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
});
