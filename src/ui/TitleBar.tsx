import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS } from './tokens';

export type TitleBarProps = {
  title: string;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Shown at the right, aligned to the end; an empty space as wide as the back button without it. */
  right?: React.ReactNode;
  /** Root testID; the back button and the title get "-back" and "-title" appended. */
  testID?: string;
};

/** Width of the back button, repeated as the empty space at the right. */
const SIDE_WIDTH = 72;

/** The bar above every titled view: "‹ 返回", the centred title, an empty space (or `right`). */
export function TitleBar({
  title,
  onBack,
  style,
  right,
  testID = 'title-bar',
}: TitleBarProps): React.JSX.Element {
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.side, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Text style={styles.back} numberOfLines={1}>
          ‹ 返回
        </Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
        {title}
      </Text>
      {right ? (
        <View style={styles.right}>{right}</View>
      ) : (
        <View style={styles.side} testID={`${testID}-spacer`} />
      )}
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
  side: { width: SIDE_WIDTH, minHeight: 44, justifyContent: 'center' },
  right: { minWidth: SIDE_WIDTH, alignItems: 'flex-end', justifyContent: 'center' },
  back: { fontSize: 15, color: COLORS.primary },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: COLORS.text,
  },
});
