import type { ImageSourcePropType } from 'react-native';

import type { ImageName } from './imageNames';

export type { ImageName } from './imageNames';

/**
 * The package's pictures by name: the PNGs under src/assets/pictures/, drawn
 * from assets/src/*.svg by `npm run assets` (Metro picks the @2x/@3x file of
 * the screen's density). An entry set to null makes every widget showing it
 * draw its substitute.
 */
export const IMAGES: Readonly<Record<ImageName, ImageSourcePropType | null>> = Object.freeze({
  'logo-icon': require('@/assets/pictures/logo-icon.png'),
  'empty-order': require('@/assets/pictures/empty-order.png'),
  'empty-history': require('@/assets/pictures/empty-history.png'),
  'empty-network': require('@/assets/pictures/empty-network.png'),
  'about-banner': require('@/assets/pictures/about-banner.png'),
  'tabbar-hall': require('@/assets/pictures/tabbar-hall.png'),
  'tabbar-hall-active': require('@/assets/pictures/tabbar-hall-active.png'),
  'tabbar-orders': require('@/assets/pictures/tabbar-orders.png'),
  'tabbar-orders-active': require('@/assets/pictures/tabbar-orders-active.png'),
  'tabbar-me': require('@/assets/pictures/tabbar-me.png'),
  'tabbar-me-active': require('@/assets/pictures/tabbar-me-active.png'),
  'vehicle-two': require('@/assets/pictures/vehicle-two.png'),
  'vehicle-three': require('@/assets/pictures/vehicle-three.png'),
  'vehicle-four': require('@/assets/pictures/vehicle-four.png'),
});

/** The picture of that name, or null when the package has none. */
export function getImage(name: ImageName): ImageSourcePropType | null {
  return IMAGES[name] ?? null;
}
