import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  source: ImageSourcePropType;
  /** The box the picture is fitted into (keeping its shape). */
  style: StyleProp<ImageStyle>;
  /** Draws the one-colour picture in this colour instead of its own. */
  tintColor?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** One of the package's pictures, fitted into its box: on the phone, an Image. */
export function Picture({
  source,
  style,
  tintColor,
  accessibilityLabel,
  testID,
}: PictureProps): React.JSX.Element {
  return (
    <Image
      source={source}
      style={tintColor ? [style, { tintColor }] : style}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
