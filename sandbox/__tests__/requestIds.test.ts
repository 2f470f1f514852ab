import { connect } from 'node:net';

import { createClock } from '../clock';
import { RequestIds } from '../requestIds';
import { type StartedSandbox, startSandbox } from '../server';
import { type ApiAnswer, openSocket, SandboxClient } from '../testing';

const START = Date.parse('2025-06-01T02:00:00Z');
const clock = createClock({ start: START, frozen: true });
let server: StartedSandbox;
let rider: SandboxClient;

beforeAll(async () => {
  server = await startSandbox({ port: 0, clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  await new SandboxClient(server.url).control('reset');
  clock.set(START);
  rider = new SandboxClient(server.url);
  await rider.login('13800000001');
});

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const WITHDRAW = { amount: 10, method: 'ALIPAY', account: 'a@b.c', account_name: '张三' };
const P = (id: number, step: string) => `/api/dk/rider/delivery/${id}/${step}`;

let keySeq = 0;
const newKey = () => `test-key-${++keySeq}-${Math.random().toString(36).slice(2)}`;

function postWithKey(c: SandboxClient, path: string, body: unknown, key: string) {
  return c.request('POST', path, body, { 'Idempotency-Key': key });
}

async function state(): Promise<any> {
  return rider.control('state', undefined, 'GET');
}

/** The log of the POSTs to a path. */
async function logOf(path: string): Promise<any[]> {
  const q = `requests?method=POST&path=${encodeURIComponent(path)}`;
  return (await rider.control(q, undefined, 'GET')).requests;
}

/** Withdrawals to the test's account (the fixtures hold others). */
async function withdrawalCount(): Promise<number> {
  const items = (await rider.get('/api/dk/rider/withdraw/list')).json.data.items;
  return items.filter((w: any) => w.account === WITHDRAW.account).length;
}

/** Sends raw bytes and collects what comes back until the server closes or `waitMs` passes. */
function rawExchange(bytes: string | Buffer, waitMs = 500): Promise<string> {
  return new Promise(resolve => {
    const sock = connect(server.port, '127.0.0.1');
    let got = '';
    const done = () => {
      clearTimeout(timer);
      sock.destroy();
      resolve(got);
    };
    const timer = setTimeout(done, waitMs);
    sock.on('data', d => (got += d.toString('latin1')));
    sock.on('close', done);
    sock.on('error', done);
    sock.write(bytes);
  });
}

/** A POST as bytes; header lines are written byte for byte (latin1), the body as UTF-8. */
function rawPost(path: string, headerLines: string[], body = '{}'): Buffer {
  const head = [
    `POST ${path} HTTP/1.1`,
    'Host: localhost',
    'Content-Type: application/json',
    `Authorization: Bearer ${rider.token}`,
    'X-Tenant: main',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...headerLines,
    '',
    '',
  ].join('\r\n');
  return Buffer.concat([Buffer.from(head, 'latin1'), Buffer.from(body)]);
}

interface Case {
  name: string;
  setup?: () => Promise<void>;
  path: string;
  body: unknown;
  /** The authoritative state the request changes. */
  observe: () => Promise<unknown>;
  /** What a second request without the key gets (the platform as it stands). */
  plainRepeat: (a: ApiAnswer) => void;
}

const cases: Case[] = [
  {
    name: 'a withdrawal',
    path: '/api/dk/rider/withdraw',
    body: WITHDRAW,
    observe: async () => [
      await withdrawalCount(),
      (await rider.get('/api/dk/rider/1001/balance')).json.data.balance,
    ],
    plainRepeat: a => expect(a.json.code).toBe(1),
  },
  {
    name: 'an extra fee',
    setup: async () => {
      await rider.control('orders/5001/assign', { rider_id: 1001, stage: 'to_dropoff' });
    },
    path: P(5001, 'extra-fee'),
    body: { toll: 8, parking: 0, images: [] },
    observe: async () => (await rider.get(P(5001, 'extra-fees'))).json.data,
    plainRepeat: a => expect(a.json.code).toBe(1),
  },
  {
    name: 'a grab',
    path: P(5001, 'receive'),
    body: {},
    observe: async () => {
      const o = (await rider.control('orders/5001', undefined, 'GET')).order;
      return [o.status, o.rider_id, o.accepted_at];
    },
    plainRepeat: a => expect(a.json.code).toBe(0),
  },
  {
    name: 'a stage step',
    setup: async () => {
      await rider.control('orders/5001/assign', { rider_id: 1001 });
    },
    path: P(5001, 'arrive'),
    body: {},
    observe: async () => (await rider.get(`/api/dk/delivery/5001/detail`)).json.data.picked_up_at,
    plainRepeat: a => expect(a.json.msg).toBe('已上报到达取件点，请勿重复操作'),
  },
  {
    name: 'a carpool route',
    setup: async () => {
      expect((await rider.post('/api/dk/rider/route/41/cancel')).json.code).toBe(1);
    },
    path: '/api/dk/rider/route/publish',
    body: { start_lat: 31.2304, start_lng: 121.4737, end_lat: 31.2397, end_lng: 121.4998 },
    observe: async () => (await rider.get('/api/dk/rider/route/my')).json.data.active,
    plainRepeat: a => expect(a.json.msg).toBe('已有生效中的顺风路线，请先取消'),
  },
  {
    name: 'an upload',
    path: '/api/dk/upload/image',
    body: { image: `data:image/png;base64,${PNG}`, folder: 'rider/pickup' },
    observe: async () => (await rider.control('uploads', undefined, 'GET')).count,
    plainRepeat: a => expect(a.json.code).toBe(1),
  },
];

describe('a repeat with a known request id', () => {
  it.each(cases)(
    '$name: answers the first reply again and changes nothing',
    async ({ setup, path, body, observe, plainRepeat }) => {
      await setup?.();
      const hall = await openSocket(
        `${server.url.replace('http', 'ws')}/ws/dk/hall/?rider_id=1001&tenant=main`,
      );
      try {
        const before = await observe();
        const key = newKey();
        const first = await postWithKey(rider, path, body, key);
        expect(first.status).toBe(200);
        expect(first.json.code).toBe(1);
        const after = await observe();
        expect(after).not.toEqual(before);
        await new Promise(r => setTimeout(r, 50));
        const frames = hall.frames.length;

        for (let i = 0; i < 2; i++) {
          const again = await postWithKey(rider, path, body, key);
          expect(again.status).toBe(first.status);
          expect(again.text).toBe(first.text);
          expect(again.headers.get('idempotent-replayed')).toBe('true');
        }
        expect(await observe()).toEqual(after);
        await new Promise(r => setTimeout(r, 50));
        expect(hall.frames.length).toBe(frames);

        const log = (await logOf(path)).filter(e => e.idempotency_key === key);
        expect(log.map(e => [e.status, e.replayed ?? false])).toEqual([
          [200, false],
          [200, true],
          [200, true],
        ]);

        // without the key the platform acts (or refuses) as it always did
        plainRepeat(await rider.post(path, body));
      } finally {
        hall.close();
      }
    },
  );

  it('replays a refusal too, and the same body in another key order or spacing', async () => {
    const key = newKey();
    const refused = await postWithKey(rider, P(5101, 'arrive'), {}, key);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.json.code).toBe(0);
    expect((await postWithKey(rider, P(5101, 'arrive'), {}, key)).text).toBe(refused.text);

    const k2 = newKey();
    const a = await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, k2);
    const reordered = `{ "account_name":"张三", "account": "a@b.c","method":"ALIPAY","amount":10 }`;
    const b = await postWithKey(rider, '/api/dk/rider/withdraw', reordered, k2);
    expect(b.text).toBe(a.text);
    expect(await withdrawalCount()).toBe(1);
  });
});

describe('request ids that do not match', () => {
  it('refuses the key used for another body, path or method with 422 and changes nothing', async () => {
    const key = newKey();
    expect((await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key)).json.code).toBe(1);
    const refusals = [
      await postWithKey(rider, '/api/dk/rider/withdraw', { ...WITHDRAW, amount: 11 }, key),
      await postWithKey(rider, P(5001, 'receive'), {}, key),
      await rider.request('PUT', '/api/dk/rider/withdraw', WITHDRAW, { 'Idempotency-Key': key }),
    ];
    for (const r of refusals) {
      expect(r.status).toBe(422);
      expect(r.json).toEqual({ code: 0, data: null, msg: '请求标识已用于另一个请求' });
    }
    expect(await withdrawalCount()).toBe(1);
    expect((await rider.control('orders/5001', undefined, 'GET')).order.status).toBe(1);
  });

  it('keeps keys apart per account: another rider with the same key is handled on its own', async () => {
    const key = newKey();
    await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key);
    const other = new SandboxClient(server.url);
    await other.login('13800000002');
    await other.control('riders/1002', { balance: 100 });
    const a = await postWithKey(other, '/api/dk/rider/withdraw', WITHDRAW, key);
    expect(a.json.code).toBe(1);
    expect(a.headers.get('idempotent-replayed')).toBeNull();
    const ws = (await state()).withdrawals
      .filter((w: any) => w.account === WITHDRAW.account)
      .map((w: any) => w.rider_id);
    expect(ws.filter((id: number) => id === 1001)).toHaveLength(1);
    expect(ws.filter((id: number) => id === 1002)).toHaveLength(1);
  });

  it.each([
    ['empty', 'Idempotency-Key: '],
    ['129 characters', `Idempotency-Key: ${'k'.repeat(129)}`],
    ['a tab', 'Idempotency-Key: a\tb'],
    ['non-ASCII bytes', Buffer.from('Idempotency-Key: 请求', 'utf8').toString('latin1')],
    ['given twice', 'Idempotency-Key: a\r\nIdempotency-Key: b'],
  ])('refuses a key that is %s with 400 and does nothing', async (_n, line) => {
    const answer = await rawExchange(
      rawPost('/api/dk/rider/withdraw', [line], JSON.stringify(WITHDRAW)),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    const body = Buffer.from(answer.slice(answer.indexOf('\r\n\r\n') + 4), 'latin1').toString();
    expect(JSON.parse(body)).toEqual({ code: 0, data: null, msg: '请求标识无效' });
    expect(await withdrawalCount()).toBe(0);
  });

  it('takes a key of 128 printable characters and ignores keys on reads', async () => {
    const key = `k ~!${'x'.repeat(124)}`;
    expect(key).toHaveLength(128);
    expect((await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key)).json.code).toBe(1);
    const again = await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    const read = await rider.request('GET', '/api/dk/rider/me', undefined, {
      'Idempotency-Key': 'x'.repeat(500),
    });
    expect(read.status).toBe(200);
  });
});

describe('what is remembered and for how long', () => {
  it('makes a repeat that arrives during the first wait for it, then answers it the same', async () => {
    await rider.control('faults', { kind: 'slow', delay_ms: 300, path: 'withdraw' });
    const key = newKey();
    const t0 = Date.now();
    const first = postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key);
    await new Promise(r => setTimeout(r, 50));
    const second = postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key);
    const [a, b] = await Promise.all([first, second]);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(b.text).toBe(a.text);
    expect(a.json.code).toBe(1);
    expect(await withdrawalCount()).toBe(1);
    expect((await logOf('withdraw')).map(e => e.replayed ?? false)).toEqual([false, true]);
  });

  it('forgets a failed attempt (a 5xx fault, a 401), so the same key is then handled', async () => {
    const key = newKey();
    await rider.control('faults', { kind: 'status', status: 503, path: 'withdraw' });
    expect((await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key)).status).toBe(503);
    await rider.control('sessions/expire', { mobile: '13800000001' });
    expect((await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key)).status).toBe(401);
    expect(await rider.refresh().then(r => r.status)).toBe(200);
    const done = await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key);
    expect(done.json.code).toBe(1);
    expect(done.headers.get('idempotent-replayed')).toBeNull();
    expect((await postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key)).text).toBe(
      done.text,
    );
    expect(await withdrawalCount()).toBe(1);
  });

  it('remembers a reply for 24 hours of the sandbox clock, and not past a reset', async () => {
    const key = newKey();
    const send = () => postWithKey(rider, '/api/dk/rider/withdraw', WITHDRAW, key);
    await send();
    clock.advance(24 * 3600 * 1000 - 1000);
    await rider.login('13800000001'); // the access token has long expired
    expect((await send()).headers.get('idempotent-replayed')).toBe('true');
    expect(await withdrawalCount()).toBe(1);
    clock.advance(1000);
    expect((await send()).headers.get('idempotent-replayed')).toBeNull();
    expect(await withdrawalCount()).toBe(2);

    await rider.control('reset');
    await rider.login('13800000001');
    expect((await send()).headers.get('idempotent-replayed')).toBeNull();
    expect(await withdrawalCount()).toBe(1);
  });

  it('leaves requests without the header as they were', async () => {
    await rider.post('/api/dk/rider/withdraw', WITHDRAW);
    await rider.post('/api/dk/rider/withdraw', WITHDRAW);
    expect(await withdrawalCount()).toBe(2);
    expect((await logOf('withdraw')).map(e => e.idempotency_key)).toEqual([null, null]);
  });
});

describe('the store', () => {
  const fp = { method: 'POST', path: '/p', digest: 'd' };
  const fresh = async (ids: RequestIds, key: string) => {
    const c = await ids.claim('s', key, fp);
    if (c.kind !== 'fresh') throw new Error(`expected fresh, got ${c.kind}`);
    c.settle({ status: 200, headers: {}, data: Buffer.from(key) });
  };

  it('keeps the newest keys within its bound', async () => {
    const ids = new RequestIds(() => 0, 1000, 2);
    for (const k of ['a', 'b', 'c']) await fresh(ids, k);
    expect(ids.size).toBe(2);
    expect((await ids.claim('s', 'c', fp)).kind).toBe('replay');
    expect((await ids.claim('s', 'b', fp)).kind).toBe('replay');
    expect((await ids.claim('s', 'a', fp)).kind).toBe('fresh');
  });

  it('never evicts a key still being handled, so its waiters are not handled twice', async () => {
    const ids = new RequestIds(() => 0, 1000, 1);
    const first = await ids.claim('s', 'a', fp);
    await fresh(ids, 'b');
    const waiter = ids.claim('s', 'a', fp);
    if (first.kind !== 'fresh') throw new Error('expected fresh');
    first.settle({ status: 200, headers: {}, data: Buffer.from('first') });
    const w = await waiter;
    expect(w.kind === 'replay' && w.reply.data.toString()).toBe('first');
  });
});

describe('the sandbox stays up', () => {
  it('survives a client that goes away mid-request and odd headers', async () => {
    const head = rawPost('/api/dk/rider/withdraw', ['Idempotency-Key: k'], '')
      .toString('latin1')
      .replace('Content-Length: 0', 'Content-Length: 100');
    await rawExchange(`${head}{"amount":`, 100);
    await rawExchange('POST /api/dk/rider/withdraw HTTP/1.1\r\nIdempotency-Key: \x01\r\n\r\n');
    await rawExchange('GARBAGE\r\n\r\n');
    expect((await rider.get('/api/dk/rider/me')).status).toBe(200);
    expect(await withdrawalCount()).toBe(0);
  });
});
