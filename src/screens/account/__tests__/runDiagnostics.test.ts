import { type DiagnosticsDeps, runDiagnostics, timedProbe } from '../runDiagnostics';

jest.mock('@/core/api', () => ({ riderLoginReal: jest.fn() }));

type Answer = { status: number; body: string } | Error;

function fakeFetch(answers: Record<string, Answer>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fn = async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const path = url.replace('http://srv', '');
    const a = answers[path];
    if (!a) throw new Error(`unexpected ${path}`);
    if (a instanceof Error) throw a;
    return { status: a.status, text: async () => a.body } as unknown as Response;
  };
  return { fn, calls };
}

function deps(answers: Record<string, Answer>, patch: Partial<DiagnosticsDeps> = {}) {
  const f = fakeFetch(answers);
  let t = 1000;
  return {
    calls: f.calls,
    deps: {
      fetch: f.fn,
      baseUrl: 'http://srv',
      wsUrl: 'ws://srv/ws/dk/hall/',
      login: jest.fn(),
      heldToken: () => null,
      now: () => (t += 5),
      ...patch,
    } as DiagnosticsDeps,
  };
}

const HEALTHY = {
  '/graphql/': { status: 200, body: '{"data":{"__typename":"Query"}}' },
  '/api/dk/common/amap-config': { status: 200, body: '{"code":1}' },
};

describe('runDiagnostics', () => {
  test('without account and token: config lines, two probes, two skipped lines', async () => {
    const { deps: d, calls } = deps(HEALTHY);
    const lines = await runDiagnostics(undefined, undefined, d);
    expect(lines).toEqual([
      { name: '配置', status: 'info', detail: 'BASE_URL=http://srv' },
      { name: 'WebSocket', status: 'info', detail: 'ws://srv/ws/dk/hall/' },
      {
        name: '① GraphQL 连通',
        status: 'ok',
        detail: 'HTTP 200 {"data":{"__typename":"Query"}} · 5ms',
      },
      { name: '② REST 连通', status: 'ok', detail: 'HTTP 200 {"code":1} · 5ms' },
      { name: '③ 统一登录', status: 'info', detail: '（未填账号密码，跳过）' },
      { name: '④ rider/me 鉴权接口', status: 'info', detail: '（无 token，跳过）' },
    ]);
    expect(calls[0].init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"query":"{ __typename }"}',
    });
    expect(calls[1].init).toBeUndefined(); // REST probe: no headers at all
  });

  test('failures become red lines and the series goes on', async () => {
    const { deps: d } = deps(
      {
        '/graphql/': { status: 500, body: 'x'.repeat(200) },
        '/api/dk/common/amap-config': { status: 404, body: 'not here' },
        '/api/dk/rider/me': new Error('Network request failed'),
      },
      { heldToken: () => 'held' },
    );
    const lines = await runDiagnostics('', 'pw', d);
    expect(lines[2]).toEqual({
      name: '① GraphQL 连通',
      status: 'fail',
      detail: `HTTP 500 ${'x'.repeat(120)} · 5ms`,
    });
    expect(lines[3]).toEqual({ name: '② REST 连通', status: 'fail', detail: 'HTTP 404 · 5ms' });
    expect(lines[4].status).toBe('info'); // empty account: skipped
    expect(lines[5]).toEqual({
      name: '④ rider/me 鉴权接口',
      status: 'fail',
      detail: 'Network request failed · 5ms',
    });
  });

  test('a won login token is tested by rider/me; a non-rider account fails it with the message', async () => {
    const login = jest.fn().mockResolvedValue({
      code: 1,
      data: { token: 'won', user: { email: 'a@b.c' } },
      msg: '',
    });
    const { deps: d, calls } = deps(
      {
        ...HEALTHY,
        '/api/dk/rider/me': { status: 200, body: '{"code":0,"msg":"不是车主","data":{}}' },
      },
      { login, heldToken: () => 'held' },
    );
    const lines = await runDiagnostics('a@b.c', 'pw', d);
    expect(login).toHaveBeenCalledWith('a@b.c', 'pw');
    expect(lines[4]).toEqual({ name: '③ 统一登录', status: 'ok', detail: '成功 user=a@b.c · 5ms' });
    expect(lines[5]).toEqual({
      name: '④ rider/me 鉴权接口',
      status: 'fail',
      detail: '不是车主 · 5ms',
    });
    expect(calls[2].init).toEqual({ headers: { Authorization: 'Bearer won' } });
  });

  test.each([
    [{ code: 0, data: null, msg: '密码错误' }, '密码错误 · 5ms'],
    [{ code: 1, data: {}, msg: '' }, '登录失败 · 5ms'],
  ])('a login without a token fails the third line', async (result, detail) => {
    const { deps: d } = deps(HEALTHY, { login: jest.fn().mockResolvedValue(result) });
    const lines = await runDiagnostics('u', 'p', d);
    expect(lines[4]).toEqual({ name: '③ 统一登录', status: 'fail', detail });
    expect(lines[5].detail).toBe('（无 token，跳过）');
  });

  test('rider/me with the held token: success, HTTP error, unreadable body', async () => {
    const run = async (answer: Answer) => {
      const { deps: d } = deps(
        { ...HEALTHY, '/api/dk/rider/me': answer },
        { heldToken: () => 'h' },
      );
      return (await runDiagnostics(null, null, d))[5];
    };
    expect(await run({ status: 200, body: '{"code":1,"data":{"rider_id":7}}' })).toEqual({
      name: '④ rider/me 鉴权接口',
      status: 'ok',
      detail: '车主ID=7 · 5ms',
    });
    expect((await run({ status: 401, body: '{"detail":"expired"}' })).detail).toBe(
      'HTTP 401 {"detail":"expired"} · 5ms',
    );
    const bad = await run({ status: 200, body: '<html>' });
    expect(bad.status).toBe('fail');
    expect(bad.detail).toMatch(/ · 5ms$/);
    expect(
      (await run({ status: 200, body: '{"code":1,"data":{},"error":"no rider"}' })).detail,
    ).toBe('no rider · 5ms');
  });
});

test('timedProbe writes a non-Error failure in its text form', async () => {
  let t = 0;
  const line = await timedProbe(
    'x',
    () => Promise.reject('boom'),
    () => (t += 12.4),
  );
  expect(line).toEqual({ name: 'x', status: 'fail', detail: 'boom · 12ms' });
});
