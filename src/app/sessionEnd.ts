/**
 * What ends with a session. When the store leaves the signed-in state (the
 * rider signs out, or a request finds the session invalid), every bid poll
 * still running stops and grabs still on their way are dropped, and what the
 * rider entered for orders (drafts, stored photos) is forgotten, so nothing of
 * the old session is shown or acted on afterwards.
 */
import { forgetUploadedPhotos } from '@/components/uploadPhotos';
import { useAppStore } from '@/core/appStore';
import { cancelBidPolls } from '@/services/grab';
import { clearAllOrderDrafts } from '@/services/orderDrafts';

/** Watch the store for the end of a session. Returns the unsubscribe. */
export function watchSessionEnd(): () => void {
  return useAppStore.subscribe((state, prev) => {
    if (prev.loggedIn && !state.loggedIn) {
      cancelBidPolls();
      forgetUploadedPhotos();
      clearAllOrderDrafts();
    }
  });
}
