/*
 * Puts an optional pressable pill into the right-hand slot of the shared `TitleBar`, keeps no
 * state and leaves both presses to the caller.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { TitleBar } from '@/ui/TitleBar';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

export type FlowTitleBarProps = {
  title: string;
  onBack: () => void;
  /** The switch pill's text; no pill when absent. */
  pill?: string | null;
  /**
   * Not tied to `pill` by the types: a pill without this handler is still drawn, but pressing it
   * does nothing.
   */
  onPill?: () => void;
  testID?: string;
};

/** The flow views' title bar: "‹ 返回", the title and, while other orders run, the switch pill. */
export function FlowTitleBar({
  title,
  onBack,
  pill,
  onPill,
  testID = 'flow-title-bar',
}: FlowTitleBarProps): React.JSX.Element {
  // The pill is tested for truthiness, so an empty string counts as absent, like null, and no
  // empty capsule appears. Long pill text is cut to one line.
  return (
    <TitleBar
      title={title}
      onBack={onBack}
      testID={testID}
      right={
        pill ? (
          <Pressable
            testID="flow-switch-pill"
            accessibilityRole="button"
            onPress={onPill}
            style={styles.pill}
          >
            <Text style={styles.pillText} numberOfLines={1}>
              {pill}
            </Text>
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = lazySheet({
  pill: {
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xs,
    borderRadius: 14,
    backgroundColor: COLORS.primaryBg,
  },
  pillText: { fontSize: FONT_SIZE.caption, color: COLORS.primary, fontWeight: '600' },
});
