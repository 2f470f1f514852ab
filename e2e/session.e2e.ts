// Boot after a reload: the saved session comes back without the login
// screen, an expired access token is renewed silently, a revoked session
// ends on the login screen.
import {
  firstRootView,
  passwordLogin,
  resetSandbox,
  RIDER_MOBILE,
  waitForLogin,
} from './accountSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp } from './harness';

let app: AppPage | null = null;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await app?.context.close();
  app = null;
});

afterAll(async () => {
  await closeBrowser();
});

type Logged = { path: string; status: number; authorized: boolean };

async function requests(path: string, since: number): Promise<Logged[]> {
  const r = await control<{ requests: Logged[] }>(
    `requests?path=${encodeURIComponent(path)}&since=${since}`,
    undefined,
    'GET',
  );
  return r.requests;
}

async function lastSeq(): Promise<number> {
  return (await control<{ last_seq: number }>('requests', undefined, 'GET')).last_seq;
}

test('a reload restores the session without the login screen', async () => {
  app = await openApp();
  await passwordLogin(app.page);
  await app.page.reload();
  expect(await firstRootView(app.page)).toBe('tabs');
});

test('an expired access token is refreshed silently at boot', async () => {
  app = await openApp();
  await passwordLogin(app.page);
  const expired = await control<{ expired: number }>('sessions/expire', { mobile: RIDER_MOBILE });
  expect(expired.expired).toBeGreaterThan(0);
  const since = await lastSeq();

  await app.page.reload();
  expect(await firstRootView(app.page)).toBe('tabs');
  const refreshes = await requests('/api/dk/rider/token-refresh', since);
  expect(refreshes.some(r => r.status === 200)).toBe(true);
  const me = await requests('/api/dk/rider/me', since);
  expect(me.some(r => r.status === 200)).toBe(true);
});

test('a revoked session lands on the login screen', async () => {
  app = await openApp();
  await passwordLogin(app.page);
  const revoked = await control<{ revoked: number }>('sessions/revoke', { mobile: RIDER_MOBILE });
  expect(revoked.revoked).toBeGreaterThan(0);

  await app.page.reload();
  await waitForLogin(app.page);
  const stored = await app.page.evaluate(() => localStorage.getItem('zumvelrider_jwt'));
  expect(stored).toBeNull();
});

test('a session that ends while signed in says why, once, on the login screen', async () => {
  app = await openApp();
  const { page } = app;
  await passwordLogin(page);
  await control('sessions/expire', { mobile: RIDER_MOBILE });
  await control('sessions/revoke', { mobile: RIDER_MOBILE });
  // the next list load meets 401 and a refused refresh
  await control('hall/push', {});
  await waitForLogin(page);
  const notice = byTestId(page, 'login-notice');
  await notice.waitFor();
  expect(await notice.textContent()).toBe('登录已过期，请重新登录');
  expect(await page.getByText('登录已过期，请重新登录').count()).toBe(1);
  expect(await byTestId(page, 'dialog').count()).toBe(0);

  // said once: a reload shows the plain login screen
  await page.reload();
  await waitForLogin(page);
  expect(await byTestId(page, 'login-notice').count()).toBe(0);
});
