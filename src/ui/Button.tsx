import React from 'react';
import { ActivityIndicator, Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';

import { lazySheet } from './lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from './tokens';

/** "primary" (default), "danger", "outline"; any other value draws a bare button. */
export type ButtonType = 'primary' | 'danger' | 'outline' | (string & {});
export type ButtonSize = 'normal' | 'small';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  type?: ButtonType;
  disabled?: boolean;
  loading?: boolean;
  size?: ButtonSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function backgroundOf(type: ButtonType): string {
  if (type === 'primary') return COLORS.primary;
  if (type === 'danger') return COLORS.danger;
  return 'transparent';
}

/** The app's button: a filled, outlined or bare label that can show a spinner. */
export function Button({
  title,
  onPress,
  type = 'primary',
  disabled = false,
  loading = false,
  size = 'normal',
  style,
  testID,
}: ButtonProps): React.JSX.Element {
  const inactive = disabled || loading;
  const labelColor = type === 'outline' ? COLORS.primary : HUES.white;
  const sizeStyle = size === 'small' ? styles.small : styles.normal;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        sizeStyle,
        { backgroundColor: backgroundOf(type) },
        type === 'outline' && styles.outline,
        { opacity: inactive ? 0.5 : pressed ? 0.7 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={labelColor} />
      ) : (
        <Text
          style={[size === 'small' ? styles.labelSmall : styles.label, { color: labelColor }]}
          numberOfLines={1}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = lazySheet({
  base: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  normal: { height: 46, borderRadius: 10, paddingHorizontal: SPACE.xl },
  small: { height: 36, borderRadius: 8, paddingHorizontal: SPACE.mdPlus },
  outline: { borderWidth: 1, borderColor: COLORS.primary },
  label: { fontSize: FONT_SIZE.large, fontWeight: '600' },
  labelSmall: { fontSize: FONT_SIZE.label, fontWeight: '600' },
});
