/**
 * The app-wide store: one zustand store put together from one module per
 * concern (`store/`): the session (boot, sign-in, sign-out), the rider
 * record with its background retry, the order-taking preferences, and the
 * in-app update progress. Their shape is `store/appState.ts`.
 *
 * Screens read single fields (`useAppStore(s => s.me)`); other modules take a
 * snapshot (`useAppStore.getState()`) or call the actions on it.
 */
import { create } from 'zustand';

import { setSessionInvalidHandler } from './http';
import { clearRiderHint, saveRiderHint } from './riderHint';
import { getTenantSync } from './session';
import { type AppState, SESSION_EXPIRED_NOTICE } from './store/appState';
import { createPreferencesSlice, preferencesInitial } from './store/preferencesSlice';
import {
  createRiderSlice,
  RIDER_INITIAL,
  selectRiderId,
  stopProfileRetry,
} from './store/riderSlice';
import { createSessionSlice, resetSessionSlice, SESSION_INITIAL } from './store/sessionSlice';
import { createUpdateSlice, UPDATE_INITIAL } from './store/updateSlice';

export type { AppState, UpdateProgress } from './store/appState';
export { SESSION_EXPIRED_NOTICE } from './store/appState';
export {
  parseMileageRanges,
  parsePickupDistanceLimit,
  parseVoiceEnabled,
  PREF_MILEAGE_RANGES,
  PREF_PICKUP_DISTANCE_LIMIT,
  PREF_VOICE_ENABLED,
} from './store/preferencesSlice';
export { isProfileRetryRunning, PROFILE_RETRY_MS, selectRiderId } from './store/riderSlice';
export { onBootRiderHint } from './store/sessionSlice';

export const useAppStore = create<AppState>()((set, get) => ({
  ...createSessionSlice(set, get),
  ...createRiderSlice(set, get),
  ...createPreferencesSlice(set),
  ...createUpdateSlice(set),
}));

// A request whose token refresh declared the session invalid logs the rider out
// (the rider record stays until the next login replaces it).
setSessionInvalidHandler(() => {
  // Only a rider who was signed in is told; a failing sign-in says its own words.
  if (!useAppStore.getState().loggedIn) return;
  useAppStore.setState({ loggedIn: false, signOutNotice: SESSION_EXPIRED_NOTICE });
});

// The signed-in rider is remembered for the next start's head start; a
// sign-out forgets it.
useAppStore.subscribe((state, prev) => {
  const riderId = selectRiderId(state);
  if (state.loggedIn && riderId > 0) {
    if (!prev.loggedIn || riderId !== selectRiderId(prev)) {
      saveRiderHint(getTenantSync(), riderId).catch(() => undefined);
    }
  } else if (!state.loggedIn && prev.loggedIn) {
    clearRiderHint().catch(() => undefined);
  }
});

/** Test support: stop the retry timer, forget the boot run and restore the initial state. */
export function __resetAppStoreForTests(): void {
  stopProfileRetry();
  resetSessionSlice();
  useAppStore.setState({
    ...SESSION_INITIAL,
    ...RIDER_INITIAL,
    ...preferencesInitial(),
    ...UPDATE_INITIAL,
  });
}

/** `selectRiderId` of the store, redrawing the caller when it changes. */
export function useRiderId(): number {
  return useAppStore(selectRiderId);
}
