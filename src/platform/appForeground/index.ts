import { AppState, type AppStateStatus } from 'react-native';

/** Calls cb each time the app comes back to the foreground. Returns the unsubscribe. */
export function onAppForeground(cb: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', next => {
    const cameBack = next === 'active' && last !== 'active';
    last = next;
    if (cameBack) cb();
  });
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    subscription.remove();
  };
}

/** Calls cb each time the app goes to the background. Returns the unsubscribe. */
export function onAppBackground(cb: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', next => {
    const wentAway = next === 'background' && last !== 'background';
    last = next;
    if (wentAway) cb();
  });
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    subscription.remove();
  };
}
