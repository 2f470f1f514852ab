import type { ViewStyle } from 'react-native';

/**
 * Style for a view that follows a drag itself (a swipe handle). Without it a
 * touch browser takes a finger's drag as a pan of the page and cancels the
 * touch, so the handle springs back under the finger.
 */
export const DRAG_SURFACE = { touchAction: 'none' } as unknown as ViewStyle;
