/*
 * The token refresh against the table the location service's Kotlin renewal
 * is tested against too (npm run test:kotlin), over a real local server.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { __resetHttpForTests, __setBaseUrlForTests, refreshAccessToken } from '../http';
import { __resetSessionForTests, getJwt, getTenantSync, saveTokens } from '../session';
import { LocalServer, startLocalServer } from './support/localServer';

type TokenRefreshTable = {
  cases: {
    name: string;
    refreshToken: string;
    answer: { status: number; body: string } | null;
    outcome: 'ok' | 'invalid' | 'unavailable';
    token?: string;
    tenant?: string;
  }[];
};
const table = JSON.parse(
  readFileSync(join(__dirname, '../../../fixtures/rules/tokenRefresh.json'), 'utf8'),
) as TokenRefreshTable;

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  __resetHttpForTests();
  __resetSessionForTests();
  __setBaseUrlForTests(server.url);
});

afterEach(() => {
  __resetHttpForTests();
  __setBaseUrlForTests(null);
});

describe('refreshAccessToken (fixtures/rules/tokenRefresh.json)', () => {
  it.each(table.cases.map(c => [c.name, c] as const))('%s', async (_name, c) => {
    if (c.refreshToken) await saveTokens('old', c.refreshToken);
    server.reply = () =>
      c.answer === null
        ? { cut: 'before' }
        : { status: c.answer.status, body: c.answer.body, contentType: 'application/json' };
    const result = await refreshAccessToken();
    expect(result).toEqual(
      c.outcome === 'ok' ? { outcome: 'ok', token: c.token } : { outcome: c.outcome },
    );
    expect(getJwt()).toBe(c.outcome === 'ok' ? c.token : c.refreshToken ? 'old' : null);
    expect(getTenantSync()).toBe(c.tenant ?? 'main');
    if (!c.refreshToken) expect(server.requests).toHaveLength(0);
  });
});
