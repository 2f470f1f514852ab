import { buildConfirm } from './dialogCommon';
import { inAppAlert, isInAppDialogShowing } from './dialogQueue';
import { createLazyDialogHost } from './lazyDialogHost';

export type { DialogButton, DialogOptions } from './dialogCommon';

/*
 * The browser has no system alert: every dialog is the in-app one, drawn by
 * <DialogHost/>, which the shell mounts once. Its drawing code is not part of
 * the first page: the app loads it once that page shows (`preloadDialogs`),
 * and a dialog raised before then waits the few milliseconds for it. Should
 * the code not load at all (the network went away before it came), the
 * dialog is asked through the browser's own alert or confirm box, so no
 * dialog is ever lost.
 */

/** Shows a dialog with a title, an optional message and its buttons. */
export const alert = inAppAlert;

/** Asks a yes/no question: resolves true when the rider presses the OK button. */
export const confirm = buildConfirm(alert);

/** Whether a dialog is showing (the Escape key belongs to it then). */
export const isDialogShowing = isInAppDialogShowing;

const lazyHost = createLazyDialogHost(() => import('./dialogHost').then(m => m.InAppDialogHost));

/** Loads the dialogs' drawing code now (once the first page has shown). Never fails. */
export const preloadDialogs = lazyHost.preload;

/** Draws the dialog on top of the queue. Mount once, at the root. */
export const DialogHost = lazyHost.DialogHost;
