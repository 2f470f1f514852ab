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

/** A lazy screen, and a way to load its code ahead of its first draw. */
export type LazyScreen<P> = FunctionComponent<P> & {
  /** Loads the module now; a draw after it settles shows the screen without a loading frame. */
  preload: () => Promise<void>;
};

/**
 * A screen whose module is loaded (and evaluated) the first time it is drawn,
 * or earlier through `preload`. `load` imports the module; `pick` takes the
 * named component from it.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () => {
    loading ??= load().then(m => {
      loaded = pick(m);
      return { default: loaded };
    });
    return loading;
  };
  const Lazy = lazy(get) as unknown as ComponentType<P>;
  function Screen(props: P): React.JSX.Element {
    // Chosen once per mounted screen: the element type never changes under it.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  Screen.preload = () => get().then(() => undefined);
  return Screen;
}

/** Loads a lazy screen's code now; nothing for a screen that is not lazy. Never fails. */
export function preloadScreen(screen: unknown): Promise<void> {
  const preload = (screen as Partial<LazyScreen<object>> | null)?.preload;
  return typeof preload === 'function' ? preload().catch(() => undefined) : Promise.resolve();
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
