import { Alert } from 'react-native';
import {
  buildConfirm,
  cancelHandlerOf,
  normalizeButtons,
  type DialogButton,
  type DialogOptions,
} from './dialogCommon';

export type { DialogButton, DialogOptions } from './dialogCommon';

/** Shows a dialog with a title, an optional message and up to three buttons (system alert). */
export function alert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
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

/** The phone draws dialogs itself: nothing to render. */
export function DialogHost(): null {
  return null;
}

/** The system alert owns the back key while it shows; nothing to report here. */
export function isDialogShowing(): boolean {
  return false;
}
