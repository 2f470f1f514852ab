import { createClock } from '../clock';
import type { LostCut } from '../faults';
import { type StartedSandbox, startSandbox } from '../server';
import { openSocket, SandboxClient } from '../testing';

const clock = createClock({ start: Date.parse('2025-06-01T02:00:00Z'), frozen: true });
let server: StartedSandbox;
let rider: SandboxClient;

beforeAll(async () => {
  server = await startSandbox({ port: 0, clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  await new SandboxClient(server.url).control('reset');
  rider = new SandboxClient(server.url);
  await rider.login('13800000001');
});

const WITHDRAW = { amount: 10, method: 'ALIPAY', account: 'lost@b.c', account_name: '' };

/** Sends a POST as the app would and reads its whole answer; rejects on a transport failure. */
async function send(
  path: string,
  body: unknown,
  key?: string,
  timeoutMs = 2000,
): Promise<{ status: number; json: any; headSeen: number }> {
  let headSeen = 0;
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Tenant': 'main',
      Authorization: `Bearer ${rider.token}`,
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  headSeen = res.status;
  try {
    return { status: res.status, json: JSON.parse(await res.text()), headSeen };
  } catch (e) {
    throw Object.assign(new Error(`body lost after HTTP ${headSeen}`), { headSeen, cause: e });
  }
}

async function loggedPosts(path: string): Promise<any[]> {
  const q = `requests?method=POST&path=${encodeURIComponent(path)}`;
  return (await rider.control(q, undefined, 'GET')).requests;
}

interface Target {
  name: string;
  path: string;
  body: unknown;
  /** How many times the server has done it. */
  times: () => Promise<number>;
  /** Whether the hall socket is told. */
  event: boolean;
}

const targets: Target[] = [
  {
    name: 'a withdrawal',
    path: '/api/dk/rider/withdraw',
    body: WITHDRAW,
    times: async () =>
      (await rider.get('/api/dk/rider/withdraw/list')).json.data.items.filter(
        (w: any) => w.account === WITHDRAW.account,
      ).length,
    event: false,
  },
  {
    name: 'a grab',
    path: '/api/dk/rider/delivery/5001/receive',
    body: {},
    times: async () => {
      const o = (await rider.control('orders/5001', undefined, 'GET')).order;
      return o.rider_id === 1001 && o.status === 2 ? 1 : 0;
    },
    event: true,
  },
];

const cuts: LostCut[] = ['partial', 'before', 'stall'];
const table = cuts.flatMap(cut => targets.map(t => ({ cut, ...t })));

describe('lose_answer', () => {
  it.each(table)(
    '$cut: $name is done once, the client sees a transport failure, the retry gets the answer',
    async ({ cut, path, body, times, event }) => {
      const hall = await openSocket(
        `${server.url.replace('http', 'ws')}/ws/dk/hall/?rider_id=1001&tenant=main`,
      );
      try {
        await rider.control('faults', { kind: 'lose_answer', cut, path, method: 'POST' });
        const key = `lost-${cut}-${path}`;
        const t0 = Date.now();
        const lost = await send(path, body, key, 400).then(
          () => null,
          (e: { headSeen?: number }) => e,
        );
        expect(lost).not.toBeNull();
        // only a partial answer shows its head; a stalled one holds until the client gives up
        expect(lost?.headSeen ?? 0).toBe(cut === 'partial' ? 200 : 0);
        if (cut === 'stall') expect(Date.now() - t0).toBeGreaterThanOrEqual(350);
        expect(await times()).toBe(1);
        if (event) {
          await hall.next(f => f.type === 'order.update' && f.data?.order_id === 5001);
        }
        const frames = hall.frames.length;

        const retry = await send(path, body, key);
        expect(retry.status).toBe(200);
        expect(retry.json.code).toBe(1);
        expect(await times()).toBe(1);
        await new Promise(r => setTimeout(r, 50));
        expect(hall.frames.length).toBe(frames);

        const log = await loggedPosts(path);
        expect(log.map(e => [e.status, e.code, e.lost ?? null, e.replayed ?? false])).toEqual([
          [200, 1, cut, false],
          [200, 1, null, true],
        ]);
      } finally {
        hall.close();
      }
    },
  );

  it('applies the request without a key too: a plain retry then does it again', async () => {
    await rider.control('faults', { kind: 'lose_answer', cut: 'before', path: 'withdraw' });
    await expect(send('/api/dk/rider/withdraw', WITHDRAW)).rejects.toThrow();
    expect((await send('/api/dk/rider/withdraw', WITHDRAW)).json.code).toBe(1);
    expect(await targets[0].times()).toBe(2);
  });

  it('ends a stalled connection after hold_ms when the client never gives up', async () => {
    await rider.control('faults', {
      kind: 'lose_answer',
      cut: 'stall',
      hold_ms: 200,
      path: 'withdraw',
    });
    const t0 = Date.now();
    await expect(send('/api/dk/rider/withdraw', WITHDRAW, 'held', 5000)).rejects.toThrow();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    expect(Date.now() - t0).toBeLessThan(2000);
    expect(await targets[0].times()).toBe(1);
  });

  it('keeps a refusal it lost as well, with its real status', async () => {
    await rider.control('faults', { kind: 'lose_answer', path: 'arrive' });
    const path = '/api/dk/rider/delivery/5001/arrive';
    await expect(send(path, {}, 'refused')).rejects.toThrow();
    const again = await send(path, {}, 'refused');
    expect(again.json).toEqual({ code: 0, data: null, msg: '请先接单' });
    expect((await loggedPosts(path)).map(e => [e.status, e.lost ?? null])).toEqual([
      [again.status, 'partial'],
      [again.status, null],
    ]);
  });

  it.each([
    [{ kind: 'lose_answer', cut: 'later' }, /cut must be one of partial, before, stall/],
    [{ kind: 'lose_answer', cut: 'stall', hold_ms: 120001 }, /hold_ms must be 0-120000/],
    [{ kind: 'lose_answer', hold_ms: 'x' }, /hold_ms must be/],
  ])('refuses the fault %j', async (fault, error) => {
    await expect(rider.control('faults', fault)).rejects.toThrow(error);
  });

  it('lists a queued loss with its cut', async () => {
    await rider.control('faults', { kind: 'lose_answer', path: 'withdraw', count: 2 });
    const { faults } = await rider.control('faults', undefined, 'GET');
    expect(faults).toMatchObject([{ kind: 'lose_answer', cut: 'partial', remaining: 2 }]);
  });
});

describe('clients that go away', () => {
  it('finishes a request whose client left while it waited, and answers its repeat', async () => {
    await rider.control('faults', { kind: 'slow', delay_ms: 300, path: 'withdraw' });
    const first = send('/api/dk/rider/withdraw', WITHDRAW, 'left', 100).catch(() => 'gone');
    const second = send('/api/dk/rider/withdraw', WITHDRAW, 'left', 50).catch(() => 'gone');
    expect(await Promise.all([first, second])).toEqual(['gone', 'gone']);
    await new Promise(r => setTimeout(r, 350));
    expect(await targets[0].times()).toBe(1);
    expect((await send('/api/dk/rider/withdraw', WITHDRAW, 'left')).json.code).toBe(1);
    expect(await targets[0].times()).toBe(1);
  });
});
