/// <reference lib="dom" />
import React, { useEffect, useState, useSyncExternalStore } from 'react';

import { cancelHandlerOf, type DialogButton } from './dialogCommon';
import { closeDialog, currentDialog, type PendingDialog, subscribeDialogs } from './dialogQueue';

/** The view that draws the dialog on top of the queue. */
export type DialogView = () => React.JSX.Element | null;

/** The dialog's text as one box of the browser shows it. */
function browserText(dialog: PendingDialog): string {
  return [dialog.title, dialog.message].filter(Boolean).join('\n\n');
}

/**
 * Asks the dialog on top through the browser's own boxes: one button, an
 * alert; more, a confirm whose OK is the first button that is not the cancel
 * one and whose cancel is the cancel button's handler.
 */
function askWithBrowser(dialog: PendingDialog): void {
  const buttons: DialogButton[] = dialog.buttons;
  if (buttons.length <= 1) {
    // eslint-disable-next-line no-alert -- the stand-in when the in-app dialog cannot load
    window.alert(browserText(dialog));
    closeDialog(dialog.id, buttons[0]?.onPress);
    return;
  }
  const ok = buttons.find(b => b.style !== 'cancel') ?? buttons[buttons.length - 1];
  // eslint-disable-next-line no-alert -- the stand-in when the in-app dialog cannot load
  const accepted = window.confirm(browserText(dialog));
  closeDialog(dialog.id, accepted ? ok.onPress : cancelHandlerOf(buttons));
}

/**
 * A dialog host whose view is loaded by `load` when `preload` is called or
 * the first dialog is raised, whichever comes first. A dialog raised before
 * the view has come waits for it; when the view cannot be loaded, the dialog
 * is asked through the browser's alert or confirm box (and the next dialog
 * tries the load again), so none is ever lost.
 */
export function createLazyDialogHost(load: () => Promise<DialogView>): {
  DialogHost: () => React.JSX.Element | null;
  preload: () => Promise<void>;
} {
  let loadedView: DialogView | null = null;
  let loading: Promise<DialogView> | null = null;

  const loadView = (): Promise<DialogView> => {
    if (loadedView) return Promise.resolve(loadedView);
    loading ??= load().then(
      view => {
        loadedView = view;
        return view;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  function DialogHost(): React.JSX.Element | null {
    const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
    const [Drawn, setDrawn] = useState<DialogView | null>(() => loadedView);
    useEffect(() => {
      if (Drawn || !dialog) return;
      let live = true;
      loadView().then(
        view => {
          if (live) setDrawn(() => view);
        },
        () => {
          if (live && currentDialog()?.id === dialog.id) askWithBrowser(dialog);
        },
      );
      return () => {
        live = false;
      };
    }, [Drawn, dialog]);
    return Drawn ? <Drawn /> : null;
  }

  const preload = () =>
    loadView().then(
      () => undefined,
      () => undefined,
    );

  return { DialogHost, preload };
}
