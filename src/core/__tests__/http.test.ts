import {
  __resetHttpForTests,
  __setBaseUrlForTests,
  ApiError,
  buildQuery,
  http,
  httpGet,
  httpPost,
  isApiError,
  isTransportError,
  isUncertainOutcome,
  NETWORK_FAILED_TEXT,
  refreshAccessToken,
  setSessionInvalidHandler,
  settleUncertain,
  TIMED_OUT_TEXT,
  timeoutFor,
} from '../http';
import { forgetRequestKeys, heldRequestKeyCount } from '../requestKeys';
import {
  __resetSessionForTests,
  getJwt,
  getRefreshToken,
  getTenantSync,
  saveTenant,
  saveTokens,
} from '../session';
import { LocalServer, Reply, startLocalServer } from './support/localServer';

const REFRESH = '/api/dk/rider/token-refresh';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => ({ body: { code: 1, data: null } });
  __resetHttpForTests();
  __resetSessionForTests();
  __setBaseUrlForTests(server.url);
  setSessionInvalidHandler(null);
  forgetRequestKeys();
});

afterEach(() => {
  __resetHttpForTests();
  __setBaseUrlForTests(null);
});

async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (isApiError(e)) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

/** Answers the API with `api` and the refresh endpoint with `refresh`. */
function route(api: (token: string | undefined) => Reply, refresh?: () => Reply) {
  server.reply = req => {
    if (req.path === REFRESH) return refresh ? refresh() : { status: 500, body: 'no' };
    return api(req.headers.authorization);
  };
}

test('uses the global fetch of the platform, not a stand-in', () => {
  expect(typeof fetch).toBe('function');
  expect(jest.isMockFunction(fetch)).toBe(false);
});

describe('answer shapes', () => {
  const cases: [string, Reply, { code: number; data?: unknown; msg?: string }][] = [
    [
      'code shape, success',
      { body: { code: 1, data: { a: 1 }, msg: 'ok' } },
      { code: 1, data: { a: 1 }, msg: 'ok' },
    ],
    [
      'HTTP 500 with code 1 is a success',
      { status: 500, body: { code: 1, data: 5 } },
      { code: 1, data: 5 },
    ],
    ['ok true with a list', { body: { ok: true, data: [1, 2] } }, { code: 1, data: [1, 2] }],
  ];
  test.each(cases)('%s', async (_name, reply, expected) => {
    server.reply = () => reply;
    const env = await httpGet('/api/x');
    expect(env).toMatchObject(expected);
  });

  const failures: [string, Reply, number, string, unknown][] = [
    [
      'HTTP 200 with code 0',
      { body: { code: 0, msg: '余额不足', data: { x: 1 } } },
      0,
      '余额不足',
      { x: 1 },
    ],
    ['code shape without a message', { body: { code: 5 } }, 5, '请求失败', undefined],
    ['ok false and nothing else', { body: { ok: false } }, 0, '请求失败', null],
    ['ok false with error', { body: { ok: false, error: '无权限', data: 3 } }, 0, '无权限', null],
    ['error and detail', { body: { error: 'bad', detail: '详细原因' } }, 0, '详细原因', null],
    ['error alone', { body: { error: 'bad' } }, 0, 'bad', null],
    ['unknown shape', { body: { data: [1] } }, -1, '未知响应格式', [1]],
    [
      'a 502 HTML page',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      -1,
      '网络错误 (HTTP 502)',
      null,
    ],
    ['an empty body', { status: 200, body: '' }, -1, NETWORK_FAILED_TEXT, null],
    [
      'a sign-in page of a Wi-Fi',
      { status: 200, body: '<html></html>' },
      -1,
      NETWORK_FAILED_TEXT,
      null,
    ],
  ];
  test.each(failures)('%s fails with ApiError', async (_name, reply, code, message, data) => {
    server.reply = () => reply;
    const e = await failure(httpGet('/api/x'));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ code, message, authInvalid: false });
    expect(e.data).toEqual(data);
    expect(e.httpStatus).toBe(reply.status ?? 200);
  });

  test('no answer at all fails with the transport error, not ApiError', async () => {
    const gone = await startLocalServer();
    await gone.close();
    __setBaseUrlForTests(gone.url);
    let caught: unknown;
    await httpGet('/api/x').catch(e => {
      caught = e;
    });
    expect((caught as Error).name).toBe('TransportError');
    expect((caught as Error).message).toBe(NETWORK_FAILED_TEXT);
    expect(isApiError(caught)).toBe(false);
    expect((caught as { authInvalid?: unknown }).authInvalid).toBeUndefined();
    expect(typeof (caught as { code?: unknown }).code).not.toBe('number');
  });
});

describe('requests', () => {
  test('GET carries Content-Type, the bearer token and the tenant', async () => {
    await saveTokens('jwt-1', 'rt-1');
    await saveTenant('acme');
    await httpGet('/api/dk/rider/me');
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer jwt-1');
    expect(req.headers['x-tenant']).toBe('acme');
  });

  test('without a token there is no Authorization header, but the tenant "main"', async () => {
    await httpGet('/api/x');
    const [req] = server.requests;
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['x-tenant']).toBe('main');
  });

  test.each([
    ['  AcMe  ', 'acme'],
    ['', 'main'],
    ['   ', 'main'],
  ])('tenant %j is stored and sent as %j', async (typed, sent) => {
    await saveTenant(typed);
    expect(getTenantSync()).toBe(sent);
    await httpGet('/api/x');
    expect(server.requests[0].headers['x-tenant']).toBe(sent);
  });

  test('extra headers replace same-named ones; headers are computed at sending time', async () => {
    await saveTokens('first');
    const pending = http('/api/x', { headers: { 'x-tenant': 'other', 'X-Extra': '1' } });
    await pending;
    await saveTokens('second');
    await http('/api/x');
    expect(server.requests[0].headers['x-tenant']).toBe('other');
    expect(server.requests[0].headers['x-extra']).toBe('1');
    expect(server.requests[1].headers.authorization).toBe('Bearer second');
  });

  test('POST sends the JSON text, "{}" for an empty record and no body when absent', async () => {
    await httpPost('/api/a', { n: 1, s: '文' });
    await httpPost('/api/b', {});
    await httpPost('/api/c');
    expect(server.requests.map(r => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/a', '{"n":1,"s":"文"}'],
      ['POST', '/api/b', '{}'],
      ['POST', '/api/c', ''],
    ]);
  });

  test('GET query reaches the server built from the params', async () => {
    await httpGet('/api/list', { status: 2, limit: undefined, q: 'a b&c' });
    expect(server.requests[0].path).toBe('/api/list?status=2&q=a%20b%26c');
  });
});

describe('buildQuery', () => {
  test.each([
    ['status 2, limit none', '/p', { status: 2, limit: null }, '/p?status=2'],
    ['every value dropped', '/p', { a: undefined, b: null, c: '' }, '/p'],
    ['no params', '/p', undefined, '/p'],
    ['path with "?"', '/p?x=1', { y: 2 }, '/p?x=1&y=2'],
    ['zero and false kept', '/p', { n: 0, f: false, t: true }, '/p?n=0&f=false&t=true'],
    ['encoding of keys and values', '/p', { 'a b': "x/y?-_.!~*'()" }, "/p?a%20b=x%2Fy%3F-_.!~*'()"],
    ['decimals in plain form', '/p', { lat: 31.2304, lng: -121.5 }, '/p?lat=31.2304&lng=-121.5'],
  ])('%s', (_name, path, params, expected) => {
    expect(buildQuery(path, params as Record<string, unknown> | undefined)).toBe(expected);
  });
});

describe('HTTP 401 and the token refresh', () => {
  test('refresh ok: the request is repeated once with the new token; the tenant is taken', async () => {
    await saveTokens('old', 'rt');
    route(
      token =>
        token === 'Bearer new'
          ? { body: { code: 1, data: 'fresh' } }
          : { status: 401, body: { detail: 'expired' } },
      () => ({ body: { ok: true, data: { token: 'new', tenant: 'Beta' } } }),
    );
    const env = await httpGet('/api/x');
    expect(env.data).toBe('fresh');
    expect(getJwt()).toBe('new');
    expect(getRefreshToken()).toBe('rt');
    expect(getTenantSync()).toBe('beta');

    const refresh = server.hits(REFRESH);
    expect(refresh).toHaveLength(1);
    expect(refresh[0].headers.authorization).toBe('Bearer rt');
    expect(refresh[0].headers['x-tenant']).toBeUndefined();
    expect(JSON.parse(refresh[0].body)).toEqual({ refreshToken: 'rt' });
    expect(server.hits('/api/x').map(r => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  test('the refreshed token refused too: one more refresh; the same token again is not sent again', async () => {
    await saveTokens('old', 'rt');
    route(
      () => ({ status: 401, body: { detail: 'nope' } }),
      () => ({ body: { ok: true, data: { token: 'new' } } }),
    );
    const e = await failure(httpGet('/api/x'));
    expect(e).toMatchObject({ code: -1, message: '登录已过期，请重新登录', httpStatus: 401 });
    expect(e.authInvalid).toBe(false);
    expect(server.hits(REFRESH)).toHaveLength(2);
    expect(server.hits('/api/x')).toHaveLength(2);
  });

  // A token a refresh gave and the server refused is renewed again before any
  // expired-session message; the held outcome (that very token) is not reused.
  test.each([
    ['the repeat of the same request', { t1: 1 }, 1, ['Bearer old', 'Bearer t1', 'Bearer t2']],
    [
      'a later request within the 1 s hold',
      { t1: 0 },
      2,
      ['Bearer old', 'Bearer t1', 'Bearer t1', 'Bearer t2'],
    ],
  ])('refused refreshed token in %s', async (_name, refusals, requests, sent) => {
    await saveTokens('old', 'rt');
    // "old" is always refused; t1 as often as `refusals` says, then once more for a later request
    const refuseT1 = { left: refusals.t1 };
    let n = 0;
    route(
      token => {
        if (token === 'Bearer old') return { status: 401, body: { detail: 'expired' } };
        if (token === 'Bearer t1' && refuseT1.left-- > 0) return { status: 401, body: {} };
        return { body: { code: 1, data: token } };
      },
      () => ({ body: { ok: true, data: { token: `t${++n}` } } }),
    );
    const onInvalid = jest.fn();
    setSessionInvalidHandler(onInvalid);
    const first = await httpGet('/api/x');
    const results = [first];
    if (requests === 2) {
      refuseT1.left = 1;
      results.push(await httpGet('/api/x'));
    }
    expect(results.map(r => r.code)).toEqual(results.map(() => 1));
    expect(server.hits(REFRESH)).toHaveLength(2);
    expect(server.hits('/api/x').map(r => r.headers.authorization)).toEqual(sent);
    expect(onInvalid).not.toHaveBeenCalled();
    expect(getJwt()).toBe('t2');
  });

  test('a refused refreshed token whose renewal is refused ends the session', async () => {
    await saveTokens('old', 'rt');
    let refreshes = 0;
    route(
      () => ({ status: 401, body: {} }),
      () => (++refreshes === 1 ? { body: { ok: true, data: { token: 't1' } } } : { status: 401 }),
    );
    const onInvalid = jest.fn();
    setSessionInvalidHandler(onInvalid);
    const e = await failure(httpGet('/api/x'));
    expect(e.authInvalid).toBe(true);
    expect(onInvalid).toHaveBeenCalledTimes(1);
    expect(getJwt()).toBeNull();
  });

  test.each([
    ['HTTP 401', { status: 401, body: { detail: 'revoked' } }],
    ['HTTP 400', { status: 400, body: {} }],
    ['a code-shape answer', { body: { code: 1, data: { token: 'x' } } }],
    ['ok true without a token', { body: { ok: true, data: {} } }],
  ])('refresh answered with %s: session invalid', async (_name, refreshReply) => {
    await saveTokens('old', 'rt');
    await saveTenant('acme');
    const onInvalid = jest.fn();
    setSessionInvalidHandler(onInvalid);
    route(
      () => ({ status: 401, body: { detail: 'expired' } }),
      () => refreshReply,
    );
    const e = await failure(httpGet('/api/x'));
    expect(e).toMatchObject({ authInvalid: true, httpStatus: 401, code: -1 });
    expect(e.message).toBe('登录已过期，请重新登录');
    expect(getJwt()).toBeNull();
    expect(getRefreshToken()).toBeNull();
    expect(getTenantSync()).toBe('acme');
    expect(onInvalid).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['HTTP 500', { status: 500, body: { ok: true, data: { token: 'x' } } }],
    ['an unreadable body', { body: '<html>' }],
  ])('refresh answered with %s: unavailable, the session is kept', async (_name, refreshReply) => {
    await saveTokens('old', 'rt');
    const onInvalid = jest.fn();
    setSessionInvalidHandler(onInvalid);
    route(
      () => ({ status: 401, body: { detail: 'expired' } }),
      () => refreshReply,
    );
    const e = await failure(httpGet('/api/x'));
    expect(e).toMatchObject({ code: -1, message: '登录已过期，请重新登录', authInvalid: false });
    expect(getJwt()).toBe('old');
    expect(onInvalid).not.toHaveBeenCalled();
  });

  test('a 401 whose body is a code-shape failure keeps its own code and message', async () => {
    await saveTokens('old', 'rt');
    route(
      () => ({ status: 401, body: { code: 401, msg: '未登录' } }),
      () => ({ status: 503 }),
    );
    const e = await failure(httpGet('/api/x'));
    expect(e).toMatchObject({ code: 401, message: '未登录', authInvalid: false });
  });

  test('two requests meeting 401 together share exactly one refresh call', async () => {
    await saveTokens('old', 'rt');
    route(
      token =>
        token === 'Bearer new' ? { body: { code: 1, data: 'ok' } } : { status: 401, body: {} },
      () => ({ body: { ok: true, data: { token: 'new' } }, delayMs: 50 }),
    );
    const [a, b] = await Promise.all([httpGet('/api/x'), httpPost('/api/y', {})]);
    expect([a.data, b.data]).toEqual(['ok', 'ok']);
    expect(server.hits(REFRESH)).toHaveLength(1);
  });

  test('a burst of 401s after an invalid refresh asks the server only once', async () => {
    await saveTokens('old', 'rt');
    route(
      () => ({ status: 401, body: {} }),
      () => ({ status: 401, body: {} }),
    );
    const results = await Promise.allSettled([httpGet('/api/a'), httpGet('/api/b')]);
    await failure(httpGet('/api/c'));
    expect(results.map(r => r.status)).toEqual(['rejected', 'rejected']);
    expect(results.map(r => (r as PromiseRejectedResult).reason.authInvalid as boolean)).toEqual([
      true,
      true,
    ]);
    expect(server.hits(REFRESH)).toHaveLength(1);
  });

  test('a refresh with no refresh token is "invalid"; 1 s later a new attempt runs', async () => {
    expect(await refreshAccessToken()).toEqual({ outcome: 'invalid' });
    await saveTokens('a', 'rt');
    // Within the hold the first outcome is given again, without a request.
    expect(await refreshAccessToken()).toEqual({ outcome: 'invalid' });
    expect(server.hits(REFRESH)).toHaveLength(0);

    server.reply = () => ({ body: { ok: true, data: { token: 'b' } } });
    await new Promise(resolve => setTimeout(resolve, 1050));
    expect(await refreshAccessToken()).toEqual({ outcome: 'ok', token: 'b' });
    expect(server.hits(REFRESH)).toHaveLength(1);
  });

  test('a refresh that reaches no server is "unavailable"', async () => {
    const gone = await startLocalServer();
    await gone.close();
    __setBaseUrlForTests(gone.url);
    await saveTokens('a', 'rt');
    expect(await refreshAccessToken()).toEqual({ outcome: 'unavailable' });
    expect(getJwt()).toBe('a');
  });
});

describe('lost and late answers', () => {
  async function caught(p: Promise<unknown>): Promise<unknown> {
    try {
      await p;
    } catch (e) {
      return e;
    }
    throw new Error('expected a failure');
  }

  test.each([
    ['cut before any byte', { cut: 'before' } as Reply],
    ['cut after the head and a few bytes', { cut: 'partial' } as Reply],
  ])(
    'an answer %s is a network failure in Chinese, not "网络错误 (HTTP 200)"',
    async (_n, reply) => {
      server.reply = () => reply;
      const e = await caught(httpPost('/api/x', { a: 1 }));
      expect(isTransportError(e)).toBe(true);
      expect((e as Error).message).toBe(NETWORK_FAILED_TEXT);
      expect(isUncertainOutcome(e)).toBe(true);
    },
  );

  test('an answer that does not come in time ends the request with the time-out text', async () => {
    server.reply = () => ({ delayMs: 400, body: { code: 1, data: null } });
    const started = Date.now();
    const e = await caught(http('/api/x', { method: 'POST', body: '{}', timeoutMs: 100 }));
    expect(Date.now() - started).toBeLessThan(350);
    expect(e).toMatchObject({ name: 'TransportError', kind: 'timeout', message: TIMED_OUT_TEXT });
    expect(isUncertainOutcome(e)).toBe(true);
  });

  test('the time allowed grows with the body and has a ceiling', () => {
    expect(timeoutFor()).toBe(15000);
    expect(timeoutFor('x'.repeat(250000))).toBe(25000);
    expect(timeoutFor('x'.repeat(50_000_000))).toBe(120000);
  });

  test.each([
    ['a 5xx refusal', true, { status: 503, body: { code: -1, msg: '服务器内部错误' } }],
    ['a gateway page', true, { status: 502, body: '<html></html>' }],
    ['a refusal', false, { status: 409, body: { code: 0, msg: '已取件，请勿重复操作' } }],
    ['HTTP 200 with code 0', false, { body: { code: 0, msg: '余额不足' } }],
  ])('%s: uncertain %s', async (_n, uncertain, reply) => {
    server.reply = () => reply as Reply;
    const e = await caught(httpPost('/api/x', {}));
    expect(isApiError(e)).toBe(true);
    expect(isUncertainOutcome(e)).toBe(uncertain);
  });
});

describe('request ids', () => {
  const keyOf = (i: number) => server.requests[i].headers['idempotency-key'];

  test('a repeat after a lost answer carries the same id; after an answer, the same request is a new one', async () => {
    server.reply = () => ({ cut: 'partial' });
    await httpPost('/api/dk/rider/withdraw', { amount: 10 }).catch(() => undefined);
    server.reply = () => ({ body: { code: 1, data: null } });
    await httpPost('/api/dk/rider/withdraw', { amount: 10 });
    await httpPost('/api/dk/rider/withdraw', { amount: 10 });
    expect(keyOf(0)).toMatch(/^[\x21-\x7e]{1,128}$/);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(1));
    expect(heldRequestKeyCount()).toBe(0);
  });

  test('another body or another path is another action', async () => {
    server.reply = () => ({ cut: 'before' });
    await httpPost('/api/dk/rider/withdraw', { amount: 10 }).catch(() => undefined);
    server.reply = () => ({ body: { code: 1, data: null } });
    await httpPost('/api/dk/rider/withdraw', { amount: 20 });
    await httpPost('/api/dk/rider/route/publish', { amount: 10 });
    const keys = server.requests.map(r => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a 5xx keeps the id, a refusal spends it', async () => {
    server.reply = () => ({ status: 500, body: { code: -1, msg: '服务器内部错误' } });
    await httpPost('/api/a', {}).catch(() => undefined);
    server.reply = () => ({ status: 409, body: { code: 0, msg: '已取件，请勿重复操作' } });
    await httpPost('/api/a', {}).catch(() => undefined);
    await httpPost('/api/a', {}).catch(() => undefined);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(1));
  });

  test('settling an uncertain failure spends its id', async () => {
    server.reply = () => ({ cut: 'partial' });
    const e = await httpPost('/api/a', { x: 1 }).catch(err => err);
    settleUncertain(e);
    server.reply = () => ({ body: { code: 1, data: null } });
    await httpPost('/api/a', { x: 1 });
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  test('a read carries none: GET, and a POST marked as a read', async () => {
    await httpGet('/api/a', { x: 1 });
    await httpPost('/api/poll', {}, { requestId: false });
    expect(keyOf(0)).toBeUndefined();
    expect(keyOf(1)).toBeUndefined();
  });

  test('the repeat after a token refresh carries the same id', async () => {
    await saveTokens('old', 'r1');
    route(
      token =>
        token === 'Bearer new' ? { body: { code: 1, data: null } } : { status: 401, body: {} },
      () => ({ body: { ok: true, data: { token: 'new' } } }),
    );
    await httpPost('/api/a', { x: 1 });
    const sent = server.hits('/api/a');
    expect(sent).toHaveLength(2);
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  });
});

describe('the sign-in itself', () => {
  test('an HTTP 401 is its refusal: no refresh, no sign-out, the server\'s text or "登录失败"', async () => {
    await saveTokens('old', 'r1');
    const invalid = jest.fn();
    setSessionInvalidHandler(invalid);
    server.reply = () => ({ status: 401, body: { detail: '账号或密码错误' } });
    const e = await failure(http('/api/login', { method: 'POST', body: '{}', signIn: true }));
    expect(e.message).toBe('账号或密码错误');
    server.reply = () => ({ status: 401, body: {} });
    const bare = await failure(http('/api/login', { method: 'POST', body: '{}', signIn: true }));
    expect(bare.message).toBe('登录失败');
    expect(server.hits(REFRESH)).toHaveLength(0);
    expect(invalid).not.toHaveBeenCalled();
    expect(getJwt()).toBe('old');
  });
});
