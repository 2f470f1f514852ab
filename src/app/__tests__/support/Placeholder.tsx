import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/ui/tokens';

export type PlaceholderProps = {
  /** The name of the screen it stands for. */
  name: string;
  /** Shown as a "返回" link when given. */
  onBack?: () => void;
  testID?: string;
};

/** A plain stand-in for a screen in the shell's tests. */
export function Placeholder({ name, onBack, testID }: PlaceholderProps): React.JSX.Element {
  return (
    <View style={styles.root} testID={testID ?? `placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.note}>建设中</Text>
      {onBack ? (
        <Pressable onPress={onBack} accessibilityRole="button" testID="placeholder-back">
          <Text style={styles.back}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
  name: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  note: { marginTop: 6, fontSize: 13, color: COLORS.textSecondary },
  back: { marginTop: 16, fontSize: 14, color: COLORS.primary },
});
