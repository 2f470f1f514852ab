import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import type { LoginMode } from './loginChecks';

const MODES: readonly (readonly [LoginMode, string])[] = [
  ['password', '密码登录'],
  ['sms', '短信登录'],
];

/** The two sign-in modes as tabs. */
export function LoginModeSwitch({
  mode,
  onMode,
}: {
  mode: LoginMode;
  onMode: (mode: LoginMode) => void;
}): React.JSX.Element {
  return (
    <View style={styles.modeSwitch} accessibilityRole="tablist">
      {MODES.map(([key, label]) => {
        const chosen = mode === key;
        return (
          <Pressable
            key={key}
            onPress={() => onMode(key)}
            style={[styles.modeItem, chosen && styles.modeItemChosen]}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            testID={`login-mode-${key}`}
          >
            <Text style={[styles.modeText, chosen && styles.modeTextChosen]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = lazySheet({
  modeSwitch: {
    flexDirection: 'row',
    backgroundColor: COLORS.card,
    borderRadius: 10,
    padding: SPACE.xs,
    marginBottom: SPACE.lg,
  },
  modeItem: {
    flex: 1,
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeItemChosen: { backgroundColor: COLORS.primary },
  modeText: { fontSize: FONT_SIZE.title, color: COLORS.text },
  modeTextChosen: { color: HUES.white, fontWeight: '600' },
});
