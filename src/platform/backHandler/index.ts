import { BackHandler } from 'react-native';

/**
 * Listens to the system back key. The handler returns true when it handled the
 * key; the most recently added handler is asked first. Returns the unsubscribe.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    subscription.remove();
  };
}
