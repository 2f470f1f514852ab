/**
 * The window's frame and insets known before the first draw, so the insets
 * provider draws the app at once instead of after a first measuring pass.
 * On the phone the native module gives them with its constants.
 */
import type { Metrics } from 'react-native-safe-area-context';

export { initialWindowMetrics } from 'react-native-safe-area-context';

export type WindowMetrics = Metrics | null;
