/// <reference lib="dom" />
import { isDialogShowing } from '../dialog/index.web';

/*
 * The browser has no back key: Escape stands in for it. Handlers are asked
 * newest first, and the first that returns true ends the search, as on the
 * phone. Open modals (their own Escape handling stops the event at the
 * document) and dialogs take the key before any screen.
 */

const handlers: Array<() => boolean> = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (isDialogShowing()) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

/**
 * Listens to the back key (Escape). The handler returns true when it handled
 * the key. Returns the unsubscribe.
 */
export function onBackPress(handler: () => boolean): () => void {
  handlers.push(handler);
  if (!listening && typeof window !== 'undefined' && window.addEventListener) {
    window.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0 && listening) {
      window.removeEventListener('keydown', onKeyDown);
      listening = false;
    }
  };
}
