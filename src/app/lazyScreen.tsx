import React, {
  type ComponentType,
  type FunctionComponent,
  lazy,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

/** How long a screen may take to load before the spinner shows: about one frame. */
export const LOADING_SPINNER_DELAY_MS = 16;

/**
 * A screen whose module is loaded (and evaluated) the first time it is drawn.
 * `load` imports the module; `pick` takes the named component from it.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): FunctionComponent<P> {
  return lazy(() => load().then(m => ({ default: pick(m) }))) as unknown as FunctionComponent<P>;
}

/** What stands in while a screen loads: nothing for a frame, then a spinner. */
export function LoadingScreen(): React.JSX.Element {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.root} testID="screen-loading">
      {shown ? <ActivityIndicator size="large" color={COLORS.primary} /> : null}
    </View>
  );
}

/** Draws `children`, with the loading stand-in while a lazy screen among them loads. */
export function ScreenSlot({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Suspense fallback={<LoadingScreen />}>{children}</Suspense>;
}

const styles = lazySheet({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
});
