/**
 * The me tab's version line asks for an update check through this one
 * function, so the tab does not depend on how the check is made. Until the
 * in-app update module is wired in here it only notes the request.
 */
import { logInfo } from '../../core/log';

export async function checkUpdateByHand(): Promise<void> {
  logInfo('update', 'manual check requested; in-app update not available in this build');
}
