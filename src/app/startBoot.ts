import { useAppStore } from '@/core/appStore';

/**
 * Starts the store's boot (stored session, token refresh, rider record) ahead
 * of the first render, so its reads and requests overlap the loading of the
 * interface code and the root's first draw instead of waiting for them. The
 * shell asks for it again when it shows; boot runs once, and every call
 * gives that run, settled either way.
 */
export function startBoot(): Promise<void> {
  return useAppStore
    .getState()
    .boot()
    .catch(() => undefined);
}
