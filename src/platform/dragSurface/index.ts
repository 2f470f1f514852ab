import type { ViewStyle } from 'react-native';

/**
 * Style for a view that follows a drag itself (a swipe handle). The phone
 * hands every touch to the responder already: nothing to add.
 */
export const DRAG_SURFACE: ViewStyle = {};
