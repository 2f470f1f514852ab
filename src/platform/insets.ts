import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

export type Insets = { top: number; bottom: number; left: number; right: number };

const NO_INSETS: Insets = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

/**
 * The strips of the screen taken by the status bar and the system navigation.
 * Outside a SafeAreaProvider (or before it measured) every inset is 0.
 */
export function useInsets(): Insets {
  const insets = useContext(SafeAreaInsetsContext);
  if (!insets) return NO_INSETS;
  return { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right };
}
