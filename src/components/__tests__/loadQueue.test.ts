import { createLoadQueue } from '../loadQueue';

function manualLoads() {
  const ends: Array<(fail?: boolean) => void> = [];
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) =>
        ends.push(fail => (fail ? reject(new Error('x')) : resolve())),
      ),
  );
  return { load, ends };
}
const flush = () => new Promise<void>(r => setImmediate(r));

describe('load queue', () => {
  it('a burst runs one load and one queued behind it, which starts after the last request', async () => {
    const { load, ends } = manualLoads();
    const q = createLoadQueue(load);
    const done: string[] = [];
    q.request().then(() => done.push('a'));
    q.request().then(() => done.push('b'));
    q.request().then(() => done.push('c'));
    expect(load).toHaveBeenCalledTimes(1);
    ends[0]();
    await flush();
    expect(done).toEqual(['a']);
    expect(load).toHaveBeenCalledTimes(2);
    q.request().then(() => done.push('d')); // joins nothing running: queued behind the second
    ends[1]();
    await flush();
    expect(done).toEqual(['a', 'b', 'c']);
    expect(load).toHaveBeenCalledTimes(3);
    ends[2]();
    await flush();
    expect(done).toEqual(['a', 'b', 'c', 'd']);
    // idle again: the next request starts at once
    q.request();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('a failing or throwing load lets the queued one run and resolves its requests', async () => {
    const { load, ends } = manualLoads();
    const q = createLoadQueue(load);
    const first = q.request();
    const second = q.request();
    ends[0](true);
    await expect(first).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
    ends[1]();
    await expect(second).resolves.toBeUndefined();
    const throwing = createLoadQueue(() => {
      throw new Error('sync');
    });
    await expect(throwing.request()).resolves.toBeUndefined();
  });

  it('cancel drops the queued load', async () => {
    const { load, ends } = manualLoads();
    const q = createLoadQueue(load);
    q.request();
    const queued = q.request();
    q.cancel();
    await expect(queued).resolves.toBeUndefined();
    ends[0]();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
