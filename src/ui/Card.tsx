import React from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { lazySheet } from './lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from './tokens';

export type CardProps = {
  title?: string;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white panel with an optional title above its content. */
export function Card({ title, children, style, testID }: CardProps): React.JSX.Element {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = lazySheet({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: SPACE.mdPlus,
    marginBottom: SPACE.smPlus,
  },
  title: {
    fontSize: FONT_SIZE.title,
    fontWeight: '700',
    color: COLORS.text,
    marginBottom: SPACE.sm,
  },
});
