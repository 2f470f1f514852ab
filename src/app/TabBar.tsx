import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TabIcon } from '@/components/TabIcon';
import { useInsets } from '@/platform/insets';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { tabBarEntries, type TabKey } from './navigation';

export type TabBarProps = {
  current: TabKey;
  hallLocked: boolean;
  onSelect: (tab: TabKey) => void;
};

/** The three main-tab entries; a locked hall entry reads "配送中" and ignores taps. */
export function TabBar({ current, hallLocked, onSelect }: TabBarProps): React.JSX.Element {
  const insets = useInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="tab-bar"
    >
      {tabBarEntries(current, hallLocked).map(entry => (
        <Pressable
          key={entry.key}
          style={[styles.entry, { opacity: entry.opacity }]}
          onPress={entry.disabled ? undefined : () => onSelect(entry.key)}
          disabled={entry.disabled}
          accessibilityRole="tab"
          accessibilityLabel={entry.label}
          accessibilityState={{ selected: entry.active, disabled: entry.disabled }}
          testID={`tab-${entry.key}`}
        >
          <TabIcon name={entry.key} active={entry.active} size={22} />
          <Text
            style={[styles.label, entry.active ? styles.labelActive : null]}
            testID={`tab-${entry.key}-label`}
          >
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = lazySheet({
  bar: {
    flexDirection: 'row',
    backgroundColor: COLORS.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: SPACE.xsPlus },
  label: { marginTop: SPACE.xxs, fontSize: FONT_SIZE.caption, color: COLORS.textSecondary },
  labelActive: { color: COLORS.primary, fontWeight: '700' },
});
