/* Background jobs run when the main thread is idle, or in a task of their own. */

import { whenIdle } from '../whenIdle';

type IdleGlobals = {
  requestIdleCallback?: unknown;
  cancelIdleCallback?: unknown;
};
const g = globalThis as IdleGlobals;

afterEach(() => {
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
  jest.useRealTimers();
});

it('asks for an idle callback with a deadline, runs the job once and cancels while it waits', () => {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const request = jest.fn((cb: () => void, _options?: { timeout: number }) => {
    waiting.set(next, cb);
    return next++;
  });
  g.requestIdleCallback = request;
  g.cancelIdleCallback = jest.fn((h: number) => waiting.delete(h));

  const job = jest.fn();
  whenIdle(job, 300);
  expect(request).toHaveBeenLastCalledWith(expect.any(Function), { timeout: 300 });
  expect(job).not.toHaveBeenCalled();
  waiting.get(1)!();
  waiting.get(1)!(); // a second call of the same callback does not run it again
  expect(job).toHaveBeenCalledTimes(1);

  const dropped = jest.fn();
  const cancel = whenIdle(dropped);
  cancel();
  expect(waiting.has(2)).toBe(false);
  expect(dropped).not.toHaveBeenCalled();
});

it('without idle callbacks runs the job in a task of its own, unless cancelled', () => {
  jest.useFakeTimers();
  const job = jest.fn();
  const dropped = jest.fn();
  whenIdle(job);
  const cancel = whenIdle(dropped);
  cancel();
  expect(job).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(job).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();
});
