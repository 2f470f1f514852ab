/*
 * Draws the brand mark in a fixed box for the chosen size. The icon uses its picture when getImage
 * finds one; otherwise, and for the wordmark, the brand's first letter stands on a coloured ground
 * in the same box, so the layout does not depend on the picture.
 */
import React from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Picture } from '@/platform/picture';
import { getImage } from '@/ui/images';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES } from '@/ui/tokens';

export type LogoSize = 'icon' | 'wordmark';

export type LogoProps = {
  size?: LogoSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const BRAND_NAME = 'Brelo';

/** The brand mark: the round app icon, or the wider wordmark. */
export function Logo({ size = 'icon', style, testID = 'logo' }: LogoProps): React.JSX.Element {
  // Any value other than 'wordmark' counts as the icon.
  const isIcon = size !== 'wordmark';
  const box = isIcon ? styles.icon : styles.wordmark;
  // The wordmark has no picture in the package; the icon's fills its round box.
  const source = isIcon ? getImage('logo-icon') : null;
  if (source) {
    return (
      <View style={[box, styles.clip, style]} testID={testID}>
        <Picture source={source} style={styles.fill} testID={`${testID}-picture`} />
      </View>
    );
  }
  return (
    <View style={[box, styles.substitute, style]} testID={testID}>
      <Text style={styles.letter}>{BRAND_NAME.charAt(0)}</Text>
    </View>
  );
}

/**
 * A radius of 28 is half of 56, which makes the icon round; clip is needed so that the square
 * picture is cut to that circle.
 */
const styles = lazySheet({
  icon: { width: 56, height: 56, borderRadius: 28 },
  wordmark: { width: 160, height: 56 },
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  substitute: { backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  letter: { color: HUES.white, fontSize: FONT_SIZE.headline, fontWeight: '700' },
});
