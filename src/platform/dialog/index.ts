import { Alert } from 'react-native';

import {
  buildConfirm,
  cancelHandlerOf,
  type DialogButton,
  type DialogOptions,
  MAX_DIALOG_BUTTONS,
  normalizeButtons,
  validButtons,
} from './dialogCommon';
import { InAppDialogHost } from './dialogHost';
import { inAppAlert, isInAppDialogShowing } from './dialogQueue';

export type { DialogButton, DialogOptions } from './dialogCommon';

/**
 * Shows a dialog with a title, an optional message and its buttons: the
 * system alert for up to three buttons; the in-app dialog for more (the
 * system alert would silently drop the fourth).
 */
export function alert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  if (validButtons(buttons).length > MAX_DIALOG_BUTTONS) {
    inAppAlert(title, message, buttons, options);
    return;
  }
  const list = normalizeButtons(buttons);
  const cancelable = options?.cancelable === true;
  const onCancel = cancelHandlerOf(list);
  Alert.alert(
    title,
    message,
    list.map(b => ({ text: b.text, style: b.style, onPress: b.onPress })),
    { cancelable, onDismiss: cancelable && onCancel ? () => onCancel() : undefined },
  );
}

/** Asks a yes/no question: resolves true when the rider presses the OK button. */
export const confirm = buildConfirm(alert);

/** Draws the in-app dialogs (those with more buttons than the system alert holds). */
export const DialogHost = InAppDialogHost;

/** The phone's dialogs are drawn from the bundle itself: nothing to load. */
export function preloadDialogs(): Promise<void> {
  return Promise.resolve();
}

/** Whether an in-app dialog is showing (the system alert owns the back key itself). */
export function isDialogShowing(): boolean {
  return isInAppDialogShowing();
}
