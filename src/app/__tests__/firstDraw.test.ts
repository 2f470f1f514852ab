import { drawWhenBooted } from '../firstDraw';

describe('drawWhenBooted', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function deferred() {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it.each([
    ['boot ends first', 'resolve', 100],
    ['boot fails first', 'reject', 100],
  ] as const)('draws once when %s, and not again at the wait', async (_name, end, at) => {
    const boot = deferred();
    boot.promise.catch(() => undefined);
    const draw = jest.fn();
    drawWhenBooted(boot.promise, draw, 400);
    jest.advanceTimersByTime(at);
    expect(draw).not.toHaveBeenCalled();
    if (end === 'resolve') boot.resolve();
    else boot.reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws at the wait when boot is slow, and not again when it ends', async () => {
    const boot = deferred();
    const draw = jest.fn();
    drawWhenBooted(boot.promise, draw, 400);
    jest.advanceTimersByTime(399);
    expect(draw).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledTimes(1);
    boot.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
