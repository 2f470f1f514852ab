import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { lazySheet } from './lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from './tokens';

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

/**
 * Titles longer than this many characters (e.g. the point picker's
 * "新增地址（选定后可命名收藏）") are set smaller and may take two lines, so
 * a 360 dp screen shows them whole.
 */
const LONG_TITLE = 10;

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
      <Text
        style={[styles.title, title.length > LONG_TITLE && styles.longTitle]}
        numberOfLines={title.length > LONG_TITLE ? 2 : 1}
        testID={`${testID}-title`}
      >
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

const styles = lazySheet({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.sm,
    backgroundColor: COLORS.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  side: { width: SIDE_WIDTH, minHeight: 44, justifyContent: 'center' },
  right: { minWidth: SIDE_WIDTH, alignItems: 'flex-end', justifyContent: 'center' },
  back: { fontSize: FONT_SIZE.title, color: COLORS.primary },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT_SIZE.h3,
    fontWeight: '600',
    color: COLORS.text,
  },
  longTitle: { fontSize: FONT_SIZE.title, lineHeight: 19 },
});
