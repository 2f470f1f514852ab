import { AppState } from 'react-native';

import { onAppBackground, onAppForeground } from '..';

/** Catches the app-state listener the module adds; `emit` plays a state change to it. */
function captureAppState() {
  let listener: (s: string) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    listener = l as (s: string) => void;
    return { remove } as never;
  });
  return { emit: (state: string) => listener(state), remove };
}

test('fires only when the app comes back to the active state, until unsubscribed', () => {
  const { emit: listener, remove } = captureAppState();
  const cb = jest.fn();
  const off = onAppForeground(cb);
  listener('background');
  listener('active');
  listener('active'); // a repeated active is not a new return
  listener('inactive');
  listener('active');
  expect(cb).toHaveBeenCalledTimes(2);
  off();
  off();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('onAppBackground fires each time the app goes to the background, until unsubscribed', () => {
  const { emit: listener, remove } = captureAppState();
  const cb = jest.fn();
  const off = onAppBackground(cb);
  listener('inactive'); // a passing dialog or the task switcher is not the background
  listener('background');
  listener('background');
  listener('active');
  listener('background');
  expect(cb).toHaveBeenCalledTimes(2);
  off();
  expect(remove).toHaveBeenCalledTimes(1);
});
