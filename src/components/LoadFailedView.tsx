/*
 * Shows a fixed failure title, the caller's message and a retry button in the middle of the space
 * it is given. It holds no state and starts no load itself: a press only calls onRetry, and the
 * view stays until the caller renders something else.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

export type LoadFailedViewProps = {
  message: string;
  onRetry: () => void;
  /**
   * Prefix for the inner ids too: the default gives "load-failed-message" and "load-failed-retry".
   */
  testID?: string;
  /** The retry button's test id when it is not `{testID}-retry`. */
  retryTestID?: string;
};

/** In place of a page whose first load failed: "加载失败", the reason and "重试". */
export function LoadFailedView({
  message,
  onRetry,
  testID = 'load-failed',
  retryTestID,
}: LoadFailedViewProps): React.JSX.Element {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title}>加载失败</Text>
      <Text style={styles.text} testID={`${testID}-message`}>
        {message}
      </Text>
      <Button
        title="重试"
        size="small"
        onPress={onRetry}
        testID={retryTestID ?? `${testID}-retry`}
      />
    </View>
  );
}

/**
 * The root's flex: 1 takes up the parent's free height, which is what centres the content on the
 * page.
 */
const styles = lazySheet({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
  title: { fontSize: FONT_SIZE.large, fontWeight: '600', color: COLORS.text },
  text: {
    marginTop: SPACE.sm,
    marginBottom: SPACE.lg,
    paddingHorizontal: SPACE.xxxl,
    fontSize: FONT_SIZE.body,
    textAlign: 'center',
    color: COLORS.textSecondary,
  },
});
