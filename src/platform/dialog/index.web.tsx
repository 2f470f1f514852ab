import { buildConfirm } from './dialogCommon';
import { inAppAlert, InAppDialogHost, isInAppDialogShowing } from './dialogHost';

export type { DialogButton, DialogOptions } from './dialogCommon';

/*
 * The browser has no system alert: every dialog is the in-app one, drawn by
 * <DialogHost/>, which the shell mounts once.
 */

/** Shows a dialog with a title, an optional message and its buttons. */
export const alert = inAppAlert;

/** Asks a yes/no question: resolves true when the rider presses the OK button. */
export const confirm = buildConfirm(alert);

/** Whether a dialog is showing (the Escape key belongs to it then). */
export const isDialogShowing = isInAppDialogShowing;

/** Draws the dialog on top of the queue. Mount once, at the root. */
export const DialogHost = InAppDialogHost;
