import type { ImageSourcePropType } from 'react-native';

/** Names of the pictures the app's package may carry. */
export type ImageName =
  | 'logo-icon'
  | 'empty-order'
  | 'empty-history'
  | 'empty-network'
  | 'about-banner'
  | 'tabbar-hall'
  | 'tabbar-hall-active'
  | 'tabbar-orders'
  | 'tabbar-orders-active'
  | 'tabbar-me'
  | 'tabbar-me-active';

/**
 * The package's pictures by name. A picture is added by putting the file under
 * src/assets/ and replacing its null with `require('../assets/<file>.png')`;
 * every widget that shows one draws its substitute while the entry is null.
 */
export const IMAGES: Readonly<Record<ImageName, ImageSourcePropType | null>> = Object.freeze({
  'logo-icon': null,
  'empty-order': null,
  'empty-history': null,
  'empty-network': null,
  'about-banner': null,
  'tabbar-hall': null,
  'tabbar-hall-active': null,
  'tabbar-orders': null,
  'tabbar-orders-active': null,
  'tabbar-me': null,
  'tabbar-me-active': null,
});

/** The picture of that name, or null when the package has none. */
export function getImage(name: ImageName): ImageSourcePropType | null {
  return IMAGES[name] ?? null;
}
