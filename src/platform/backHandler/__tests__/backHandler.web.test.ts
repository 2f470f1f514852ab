// The browser build resolves "./backHandler" to this file; test it by its own path.
import { alert, isDialogShowing } from '../../dialog/index.web';
import { onBackPress } from '../index.web';

// Under Jest the global object is the window but cannot hold listeners: lend it an EventTarget.
const target = new EventTarget();
const g = globalThis as unknown as Record<string, unknown>;
g.addEventListener = target.addEventListener.bind(target);
g.removeEventListener = target.removeEventListener.bind(target);

function pressKey(key: string): Event {
  const event = new Event('keydown', { cancelable: true });
  Object.assign(event, { key, repeat: false });
  target.dispatchEvent(event);
  return event;
}

test('Escape asks the newest handler first; the first that returns true ends it', () => {
  const calls: string[] = [];
  const offOuter = onBackPress(() => {
    calls.push('outer');
    return true;
  });
  const offInner = onBackPress(() => {
    calls.push('inner');
    return false;
  });
  const handled = pressKey('Escape');
  expect(calls).toEqual(['inner', 'outer']);
  expect(handled.defaultPrevented).toBe(true);

  pressKey('Enter');
  expect(calls).toHaveLength(2);

  offOuter();
  offOuter(); // a second unsubscribe must not remove anyone else
  calls.length = 0;
  expect(pressKey('Escape').defaultPrevented).toBe(false);
  expect(calls).toEqual(['inner']);
  offInner();
  calls.length = 0;
  pressKey('Escape');
  expect(calls).toEqual([]);
});

test('while a dialog shows, Escape is left to the dialog', () => {
  const handler = jest.fn(() => true);
  const off = onBackPress(handler);
  alert('提示', '内容');
  expect(isDialogShowing()).toBe(true);
  pressKey('Escape');
  expect(handler).not.toHaveBeenCalled();
  off();
});
