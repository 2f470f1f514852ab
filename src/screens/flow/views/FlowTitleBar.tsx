import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../../../ui/tokens';

export type FlowTitleBarProps = {
  title: string;
  onBack: () => void;
  /** The switch pill's text; no pill when absent. */
  pill?: string | null;
  onPill?: () => void;
  testID?: string;
};

const SIDE_WIDTH = 72;

/** The flow views' title bar: "‹ 返回", the title and, while other orders run, the switch pill. */
export function FlowTitleBar({
  title,
  onBack,
  pill,
  onPill,
  testID = 'flow-title-bar',
}: FlowTitleBarProps): React.JSX.Element {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        onPress={onBack}
        hitSlop={8}
        style={styles.left}
      >
        <Text style={styles.back} numberOfLines={1}>
          ‹ 返回
        </Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
        {title}
      </Text>
      <View style={styles.right}>
        {pill ? (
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
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: COLORS.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  left: { width: SIDE_WIDTH, justifyContent: 'center' },
  back: { fontSize: 15, color: COLORS.primary },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: COLORS.text },
  right: { minWidth: SIDE_WIDTH, alignItems: 'flex-end', justifyContent: 'center' },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: COLORS.primaryBg,
  },
  pillText: { fontSize: 12, color: COLORS.primary, fontWeight: '600' },
});
