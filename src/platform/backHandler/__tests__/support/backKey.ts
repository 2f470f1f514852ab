import { act } from '@testing-library/react-native';

/*
 * A stand-in for the back key in component tests:
 *   jest.mock('<path>/platform/backHandler', () =>
 *     require('<path>/platform/backHandler/__tests__/support/backKey').backHandlerStandIn);
 * Handlers are asked newest first until one takes the key, as on the phone.
 */
const handlers: Array<() => boolean> = [];

export const backHandlerStandIn = {
  onBackPress(handler: () => boolean): () => void {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
};

/** Presses the back key; true when a handler took it. */
export function pressBackKey(): boolean {
  let taken = false;
  act(() => {
    taken = [...handlers].reverse().some(h => h());
  });
  return taken;
}

/** Number of handlers listening. */
export function backListeners(): number {
  return handlers.length;
}
