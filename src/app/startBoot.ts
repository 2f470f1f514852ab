import { onBootRiderHint, useAppStore } from '@/core/appStore';
import { askEarlyList } from '@/services/earlyList';

import { preloadFirstView } from './rootViews';

/**
 * Starts the store's boot (stored session, token refresh, rider record) ahead
 * of the first render, so its reads and requests overlap the loading of the
 * interface code and the root's first draw instead of waiting for them. The
 * shell asks for it again when it shows; boot runs once, and every call
 * gives that run, settled either way. When the last session's rider is
 * known, that rider's first hall list is asked for beside the rider record,
 * and the code of the main tabs loads meanwhile. The promise settles once
 * boot has ended and the code of the view it leads to has loaded.
 */
export function startBoot(): Promise<void> {
  onBootRiderHint(riderId => {
    askEarlyList(riderId);
    preloadFirstView(true).catch(() => undefined);
  });
  return useAppStore
    .getState()
    .boot()
    .catch(() => undefined)
    .then(() => preloadFirstView(useAppStore.getState().loggedIn));
}
