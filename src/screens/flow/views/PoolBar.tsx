import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, READABLE, SPACE } from '@/ui/tokens';

import type { PoolBarState } from '../flowModel';

export type PoolBarProps = {
  state: PoolBarState;
  /** "切换": the switch control. */
  onSwitch: () => void;
  /** "去查看": open the pooled-order list. */
  onOpenList: () => void;
};

/** The pooling strip of the travel and work views. */
export function PoolBar({ state, onSwitch, onOpenList }: PoolBarProps): React.JSX.Element | null {
  if (state.kind === 'hidden') return null;
  return (
    <View style={styles.bar} testID="pool-bar">
      <Text style={styles.icon}>🚗</Text>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} testID="pool-bar-title">
          {state.title}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {state.sub}
        </Text>
      </View>
      {state.kind === 'switch' || state.kind === 'suggest' ? (
        <Pressable
          testID="pool-bar-button"
          accessibilityRole="button"
          onPress={state.kind === 'switch' ? onSwitch : onOpenList}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{state.button}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = lazySheet({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SPACE.md,
    marginTop: SPACE.smPlus,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.smPlus,
    borderRadius: 10,
    backgroundColor: HUES.orangeBg,
    borderWidth: 1,
    borderColor: HUES.orangeBorder,
  },
  icon: { fontSize: FONT_SIZE.h2, marginRight: SPACE.sm },
  body: { flex: 1 },
  title: { fontSize: FONT_SIZE.body, fontWeight: '600', color: COLORS.text },
  sub: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  button: {
    marginLeft: SPACE.sm,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xsPlus,
    borderRadius: 14,
    backgroundColor: READABLE.orange,
  },
  buttonText: { color: HUES.white, fontSize: FONT_SIZE.label, fontWeight: '600' },
});
