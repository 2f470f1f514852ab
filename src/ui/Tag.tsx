import React from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { lazySheet } from './lazyStyles';
import { COLORS, FONT_SIZE, SPACE, tint } from './tokens';

export type TagProps = {
  text: string;
  /** Text colour; the background is its tint. Primary colour when not given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A short coloured text on the pale tint of its colour. */
export function Tag({ text, color = COLORS.primary, style, testID }: TagProps): React.JSX.Element {
  return (
    <View style={[styles.tag, { backgroundColor: tint(color) }, style]} testID={testID}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = lazySheet({
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xxsPlus,
    borderRadius: 6,
  },
  text: { fontSize: FONT_SIZE.caption, fontWeight: '600' },
});
