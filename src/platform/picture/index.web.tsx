/// <reference lib="dom" />
import React, { useId } from 'react';
import * as ReactNative from 'react-native';
import { type ImageSourcePropType, View, type ViewStyle } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';

import type { PictureProps } from './index';

export type { PictureProps } from './index';

/** react-native-web's element factory: a DOM element that takes the style and props of a view. */
const createElement = (
  ReactNative as unknown as {
    unstable_createElement: (type: string, props: object) => React.ReactElement;
  }
).unstable_createElement;

function uriOf(source: ImageSourcePropType): string | null {
  const s = source as { uri?: unknown } | null;
  return s && typeof s === 'object' && typeof s.uri === 'string' && s.uri ? s.uri : null;
}

const tintDefs = { position: 'absolute', width: 0, height: 0, visibility: 'hidden' } as const;

/**
 * One of the package's pictures, fitted into its box. In the browser it is a
 * single <img> (named by its label, tinted through an SVG filter), without
 * what react-native-web's Image adds for pictures that are not the package's:
 * a wrapper of views, a size observer measuring every box after layout and two
 * redraws per load. A list of order cards draws one per card.
 */
export function Picture(props: PictureProps): React.JSX.Element {
  const { source, style, tintColor, accessibilityLabel, testID } = props;
  const filterId = `picture-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const uri = uriOf(source);
  if (uri === null) {
    // Not a file address (never so for the package's pictures in the browser):
    // the empty box keeps the layout and the name.
    return <View style={style as ViewStyle} aria-label={accessibilityLabel} testID={testID} />;
  }
  const picture = createElement('img', {
    src: uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    style: [styles.picture, style, tintColor ? { filter: `url(#${filterId})` } : null],
    testID,
  });
  if (!tintColor) return picture;
  return (
    <>
      {picture}
      <svg style={tintDefs}>
        <defs>
          <filter id={filterId}>
            <feFlood floodColor={tintColor} />
            <feComposite in2="SourceAlpha" operator="in" />
          </filter>
        </defs>
      </svg>
    </>
  );
}

const styles = lazySheet({
  picture: { flexShrink: 0, objectFit: 'contain' } as unknown as ViewStyle,
});
