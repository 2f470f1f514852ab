import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { IMAGE_NAMES, type ImageName, pickScale } from './imageNames';

export type { ImageName } from './imageNames';

// Every density of every picture, as the addresses of the files the web build
// emits beside the bundle (the build inlines none of them, see vite.config.mts).
const FILES = import.meta.glob<string>('../assets/pictures/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

function sourceOf(name: ImageName, scale: number): ImageSourcePropType | null {
  const suffix = scale === 1 ? '' : `@${scale}x`;
  const uri =
    FILES[`../assets/pictures/${name}${suffix}.png`] ?? FILES[`../assets/pictures/${name}.png`];
  return uri ? { uri } : null;
}

/**
 * The package's pictures by name, in the density of this screen (the browser
 * only fetches that one file). An entry without a file is null, and every
 * widget showing it draws its substitute.
 */
export const IMAGES: Readonly<Record<ImageName, ImageSourcePropType | null>> = Object.freeze(
  Object.fromEntries(
    IMAGE_NAMES.map(name => [name, sourceOf(name, pickScale(PixelRatio.get()))]),
  ) as Record<ImageName, ImageSourcePropType | null>,
);

/** The picture of that name, or null when the package has none. */
export function getImage(name: ImageName): ImageSourcePropType | null {
  return IMAGES[name] ?? null;
}
