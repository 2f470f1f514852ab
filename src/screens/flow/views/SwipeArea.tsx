import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useInsets } from '@/platform/insets';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, SPACE } from '@/ui/tokens';

/** The bottom strip of a flow view: keeps 10 points, or the system's bottom inset, below the control. */
export function SwipeArea({ children }: { children: React.ReactNode }): React.JSX.Element {
  const insets = useInsets();
  return (
    <View style={[styles.area, { paddingBottom: Math.max(SPACE.smPlus, insets.bottom) }]}>
      {children}
    </View>
  );
}

const styles = lazySheet({
  area: {
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.smPlus,
    backgroundColor: COLORS.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
});
