/// <reference lib="dom" />
import React, { useId } from 'react';
import { Image, type ImageSourcePropType, View, type ViewStyle } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';

import type { PictureProps } from './index';

export type { PictureProps } from './index';

function uriOf(source: ImageSourcePropType): string | null {
  const s = source as { uri?: unknown } | null;
  return s && typeof s === 'object' && typeof s.uri === 'string' && s.uri ? s.uri : null;
}

const hiddenImage = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  zIndex: -1,
} as const;

const tintDefs = { position: 'absolute', width: 0, height: 0, visibility: 'hidden' } as const;

/**
 * One of the package's pictures, fitted into its box. In the browser it is
 * drawn as react-native-web's Image draws a loaded picture (the file as the
 * box's background, with a hidden <img> for the name and an SVG filter for a
 * tint), without what the Image adds for pictures that are not the package's:
 * a size observer measuring every box after layout and two redraws per load.
 */
export function Picture(props: PictureProps): React.JSX.Element {
  const { source, style, tintColor, accessibilityLabel, testID } = props;
  const filterId = `picture-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const uri = uriOf(source);
  if (uri === null) {
    // Not a file address (never so for the package's pictures in the browser).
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
  const picture = {
    backgroundImage: `url("${uri}")`,
    filter: tintColor ? `url(#${filterId})` : undefined,
  } as unknown as ViewStyle;
  return (
    <View style={[styles.root, style as ViewStyle]} aria-label={accessibilityLabel} testID={testID}>
      <View style={[styles.image, picture]} />
      {React.createElement('img', {
        alt: accessibilityLabel ?? '',
        src: uri,
        draggable: false,
        style: hiddenImage,
      })}
      {tintColor ? (
        <svg style={tintDefs}>
          <defs>
            <filter id={filterId}>
              <feFlood floodColor={tintColor} />
              <feComposite in2="SourceAlpha" operator="in" />
            </filter>
          </defs>
        </svg>
      ) : null}
    </View>
  );
}

const styles = lazySheet({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'contain',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as unknown as ViewStyle,
});
