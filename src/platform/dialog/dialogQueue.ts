import {
  cancelHandlerOf,
  type DialogButton,
  type DialogOptions,
  MAX_IN_APP_BUTTONS,
  normalizeButtons,
} from './dialogCommon';

/*
 * The queue of in-app dialogs, drawn by <InAppDialogHost/> (dialogHost.tsx),
 * which the shell mounts once.
 * The browser has no system alert, so every web dialog is drawn here; the
 * phone uses it only for dialogs with more buttons than its system alert
 * holds. Dialogs raised together wait in this queue and show one at a time,
 * in the order they were raised.
 */

export type PendingDialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  cancelable: boolean;
};

let queue: readonly PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingDialog[]): void {
  queue = next;
  listeners.forEach(l => l());
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentDialog(): PendingDialog | null {
  return queue[0] ?? null;
}

/** Closes the dialog on top, then runs the handler (which may raise the next dialog). */
export function closeDialog(id: number, handler?: () => void): void {
  if (queue[0]?.id !== id) return;
  publish(queue.slice(1));
  handler?.();
}

export function dismissDialog(dialog: PendingDialog): void {
  if (!dialog.cancelable) return;
  closeDialog(dialog.id, cancelHandlerOf(dialog.buttons));
}

/** Shows an in-app dialog with a title, an optional message and up to four buttons. */
export function inAppAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  publish([
    ...queue,
    {
      id: nextId++,
      title: String(title ?? ''),
      message: message == null ? '' : String(message),
      buttons: normalizeButtons(buttons, MAX_IN_APP_BUTTONS),
      cancelable: options?.cancelable === true,
    },
  ]);
}

/** Whether an in-app dialog is showing (the back key belongs to it then). */
export function isInAppDialogShowing(): boolean {
  return queue.length > 0;
}
