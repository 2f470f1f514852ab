import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { lazySheet } from './lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from './tokens';

export type SpinnerProps = {
  /** A line under the spinner, in the secondary text colour. */
  text?: string;
  size?: 'small' | 'large';
  testID?: string;
};

/** A spinner in the primary colour, centred in the space it is given. */
export function Spinner({
  text,
  size = 'large',
  testID = 'spinner',
}: SpinnerProps): React.JSX.Element {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size={size} color={COLORS.primary} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = lazySheet({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: SPACE.md, fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
});
