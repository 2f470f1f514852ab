import React from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { lazySheet } from './lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from './tokens';

export type RowProps = {
  label: string;
  /** A text, or a small control such as a switch or a tag. */
  value?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One line: a label at the left and its value at the right. */
export function Row({ label, value, style, testID }: RowProps): React.JSX.Element {
  const isText = typeof value === 'string' || typeof value === 'number';
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {isText ? (
        <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
      ) : (
        value ?? null
      )}
    </View>
  );
}

const styles = lazySheet({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACE.xsPlus,
  },
  label: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary, marginRight: SPACE.md },
  value: {
    fontSize: FONT_SIZE.body,
    color: COLORS.text,
    fontWeight: '500',
    flexShrink: 1,
    textAlign: 'right',
  },
});
