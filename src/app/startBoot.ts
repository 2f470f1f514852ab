import { onBootRiderHint, useAppStore } from '@/core/appStore';
import { installDeviceStore } from '@/core/deviceStore';
import { setSendsRequestIds } from '@/core/http';
import { SENDS_REQUEST_IDS } from '@/platform/requestIdHeader';
import * as storage from '@/platform/storage';
import { askEarlyList } from '@/services/earlyList';

import { preloadFirstView } from './rootViews';

/** Hands the core what it needs of the platform: the device's store, whether request ids go out. */
export function bindPlatform(): void {
  installDeviceStore(storage);
  setSendsRequestIds(SENDS_REQUEST_IDS);
}

/**
 * Binds the platform, then starts the store's boot (stored session, token refresh, rider record) ahead
 * of the first render, so its reads and requests overlap the loading of the
 * interface code and the root's first draw instead of waiting for them. The
 * shell asks for it again when it shows; boot runs once, and every call
 * gives that run, settled either way. When the last session's rider is
 * known, that rider's first hall list is asked for beside the rider record,
 * and the code of the main tabs loads meanwhile. The promise settles once
 * boot has ended and the code of the view it leads to has loaded.
 */
export function startBoot(): Promise<void> {
  bindPlatform();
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
