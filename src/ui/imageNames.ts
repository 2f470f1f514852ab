/** Names of the pictures the app's package may carry. */
export const IMAGE_NAMES = [
  'logo-icon',
  'empty-order',
  'empty-history',
  'empty-network',
  'about-banner',
  'tabbar-hall',
  'tabbar-hall-active',
  'tabbar-orders',
  'tabbar-orders-active',
  'tabbar-me',
  'tabbar-me-active',
  'vehicle-two',
  'vehicle-three',
  'vehicle-four',
] as const;

export type ImageName = (typeof IMAGE_NAMES)[number];

/** The densities each picture is drawn at (name.png, name@2x.png, name@3x.png). */
export const IMAGE_SCALES = [1, 2, 3] as const;

/**
 * The density file for a screen, as the phone picks it: the first scale at or
 * above the screen's pixel ratio, the largest when the screen is finer still.
 */
export function pickScale(ratio: number): (typeof IMAGE_SCALES)[number] {
  const wanted = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return IMAGE_SCALES.find(s => s >= wanted) ?? IMAGE_SCALES[IMAGE_SCALES.length - 1];
}
