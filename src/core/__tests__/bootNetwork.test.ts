/* Boot and session loss through the real HTTP client and a local server. */
import * as Keychain from 'react-native-keychain';

import { __resetAppStoreForTests, useAppStore } from '../appStore';
import { __resetHttpForTests, __setBaseUrlForTests, httpGet } from '../http';
import { __resetSessionForTests, getJwt, saveTokens } from '../session';
import { LocalServer, startLocalServer } from './support/localServer';

const keychain = Keychain as unknown as { __store: Map<string, unknown> };
const RIDER = { rider_id: 7, real_name: '李四' };
const REFRESH = '/api/dk/rider/token-refresh';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.requests.length = 0;
  __resetAppStoreForTests();
  __resetHttpForTests();
  __resetSessionForTests();
  keychain.__store.clear();
  __setBaseUrlForTests(server.url);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await saveTokens('access', 'refresh');
  __resetSessionForTests();
});

afterEach(() => {
  __resetAppStoreForTests();
  __resetHttpForTests();
  __setBaseUrlForTests(null);
  jest.restoreAllMocks();
});

/** The refresh endpoint rejects with 401; riderMe accepts only `acceptedToken`. */
function serve(acceptedToken: string | null) {
  server.reply = req => {
    if (req.path === REFRESH) return { status: 401, body: { detail: 'refresh revoked' } };
    if (acceptedToken && req.headers.authorization === `Bearer ${acceptedToken}`) {
      return { body: { code: 1, data: RIDER } };
    }
    return { status: 401, body: { detail: 'token expired' } };
  };
}

test('an expired access token whose refresh is rejected ends logged out, tokens cleared', async () => {
  serve(null);
  await useAppStore.getState().boot();
  expect(useAppStore.getState()).toMatchObject({ booted: true, loggedIn: false, me: null });
  expect(getJwt()).toBeNull();
  expect(keychain.__store.size).toBe(0);
  // The boot refresh and the one after riderMe's 401 are one attempt.
  expect(server.hits(REFRESH)).toHaveLength(1);
});

test('a still-accepted access token keeps the rider logged in despite the rejected refresh', async () => {
  serve('access');
  await useAppStore.getState().boot();
  expect(useAppStore.getState()).toMatchObject({ booted: true, loggedIn: true, me: RIDER });
  expect(getJwt()).toBe('access');
});

test('any request that finds the session invalid logs out and leaves me as it was', async () => {
  serve('access');
  await useAppStore.getState().boot();
  serve(null);
  await expect(httpGet('/api/dk/rider/1/balance')).rejects.toMatchObject({ authInvalid: true });
  expect(useAppStore.getState()).toMatchObject({ loggedIn: false, me: RIDER });
  expect(getJwt()).toBeNull();
});

describe('the rider record asked alongside the boot refresh', () => {
  /**
   * The refresh gives `fresh` (and `tenant`); riderMe takes the tokens in
   * `accepted` and names the tenant it was asked under.
   */
  function serveRenewal(fresh: string, accepted: string[], tenant?: string) {
    server.reply = req => {
      if (req.path === REFRESH) return { body: { ok: true, data: { token: fresh, tenant } } };
      if (accepted.some(t => req.headers.authorization === `Bearer ${t}`)) {
        return { body: { code: 1, data: { ...RIDER, tenant: req.headers['x-tenant'] } } };
      }
      return { status: 401, body: { detail: 'token expired' } };
    };
  }

  test('an expired token: one refresh, the record asked again with the new token', async () => {
    serveRenewal('renewed', ['renewed']);
    await useAppStore.getState().boot();
    expect(useAppStore.getState()).toMatchObject({ loggedIn: true, me: { rider_id: 7 } });
    expect(getJwt()).toBe('renewed');
    expect(server.hits(REFRESH)).toHaveLength(1);
    const asked = server.requests.filter(r => r.path === '/api/dk/rider/me');
    expect(asked.map(r => r.headers.authorization)).toEqual(['Bearer access', 'Bearer renewed']);
  });

  test('a refresh that names another tenant: the record is asked again under that tenant', async () => {
    serveRenewal('renewed', ['access', 'renewed'], 'acme');
    await useAppStore.getState().boot();
    expect(useAppStore.getState().me).toMatchObject({ rider_id: 7, tenant: 'acme' });
  });
});
