/**
 * What ends with a session. When the store leaves the signed-in state (the
 * rider signs out, or a request finds the session invalid), every bid poll
 * still running stops and grabs still on their way are dropped, and what the
 * rider entered for orders (drafts, stored photos) is forgotten, so nothing of
 * the old session is shown or acted on afterwards.
 *
 * The grab module watches for it itself, from the moment it is loaded (a poll
 * must not outlive the session by a single answer); the drafts and photos are
 * forgotten through their modules, loaded for it when the start did not need
 * them.
 */
import { useAppStore } from '@/core/appStore';
import { logWarn } from '@/core/log';

/** Watch the store for the end of a session. Returns the unsubscribe. */
export function watchSessionEnd(): () => void {
  return useAppStore.subscribe((state, prev) => {
    if (prev.loggedIn && !state.loggedIn) {
      Promise.all([import('@/components/uploadPhotos'), import('@/services/orderDrafts')])
        .then(([photos, drafts]) => {
          photos.forgetUploadedPhotos();
          return drafts.clearAllOrderDrafts();
        })
        .catch(e => logWarn('session', 'forgetting the drafts failed:', e));
    }
  });
}
