import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

/** Logged in while the rider record could not be fetched; the store retries by itself. */
export function RetryScreen(): React.JSX.Element {
  return (
    <View style={styles.root} testID="retry-screen">
      <ActivityIndicator size="large" color={COLORS.primary} />
      <Text style={styles.text}>网络不稳定，正在重试…</Text>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
  text: { marginTop: SPACE.md, fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
});
