// Sign-in through the login screen against the sandbox: password and SMS
// login, the server's failure message, the tenant field.
import {
  ACME_RIDER_MOBILE,
  closeDialog,
  DEMO_PASSWORD,
  fillPasswordLogin,
  passwordLogin,
  readDialog,
  resetSandbox,
  RIDER_MOBILE,
  waitForLogin,
  waitForTabs,
} from './accountSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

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

test('password login under the default tenant lands on the main tabs', async () => {
  app = await openApp();
  await waitForLogin(app.page);
  await screenshot(app.page, 'login');
  await passwordLogin(app.page);
  await app.page.getByText('抢单大厅').first().waitFor();
  await screenshot(app.page, 'main-tabs');
});

test('a wrong password shows 登录失败 with the server message and keeps the form', async () => {
  app = await openApp();
  const { page } = app;
  await fillPasswordLogin(page, RIDER_MOBILE, 'wrong-password');
  expect(await readDialog(page)).toEqual({ title: '登录失败', message: '账号或密码错误' });
  await closeDialog(page);
  expect(await byTestId(page, 'login-account').inputValue()).toBe(RIDER_MOBILE);
  expect(await byTestId(page, 'login-password').inputValue()).toBe('wrong-password');

  // A message only the server can give reaches the dialog as it is.
  await byTestId(page, 'login-tenant-input').fill('nosuch');
  await byTestId(page, 'login-submit').click();
  expect(await readDialog(page)).toEqual({ title: '登录失败', message: '企业租户 nosuch 不存在' });
  await closeDialog(page);
  expect(await byTestId(page, 'login-screen').isVisible()).toBe(true);
});

test('an account of blanks is kept as typed and checked by the server, as on the phone', async () => {
  app = await openApp();
  const { page } = app;
  await fillPasswordLogin(page, '   ', DEMO_PASSWORD);
  expect((await readDialog(page)).title).toBe('登录失败');
  await closeDialog(page);
  expect(await byTestId(page, 'login-account').inputValue()).toBe('   ');
  expect(await byTestId(page, 'login-account').getAttribute('type')).toBe('text');
});

test('sms login with the development code', async () => {
  app = await openApp();
  const { page } = app;
  await waitForLogin(page);
  await byTestId(page, 'login-mode-sms').click();
  await byTestId(page, 'login-mobile').fill(RIDER_MOBILE);
  await byTestId(page, 'login-sms-send').click();
  const sent = await readDialog(page);
  expect(sent.title).toBe('验证码已发送');
  const code = /（开发模式）验证码：(\d{4,6})$/.exec(sent.message)?.[1];
  expect(code).toBeDefined();
  await closeDialog(page);
  // The countdown has begun; a busy machine may take a few seconds to get here.
  expect(await byTestId(page, 'login-sms-send').textContent()).toMatch(/^(60|5\d)s 后重发$/);
  await screenshot(page, 'login-sms');

  await byTestId(page, 'login-code').fill(code ?? '');
  await byTestId(page, 'login-submit').click();
  await waitForTabs(page);
});

test('a tenant typed as " ACME " is sent as acme and shown collapsed after a reload', async () => {
  app = await openApp();
  const { page } = app;
  const tenants: string[] = [];
  page.on('request', req => {
    if (req.url().endsWith('/api/dk/rider/login')) tenants.push(req.headers()['x-tenant']);
  });
  await fillPasswordLogin(page, ACME_RIDER_MOBILE, 'not-it', ' ACME ');
  expect((await readDialog(page)).title).toBe('登录失败');
  await closeDialog(page);
  expect(tenants).toEqual(['acme']);

  await page.reload();
  await waitForLogin(page);
  expect(await byTestId(page, 'login-tenant-value').textContent()).toBe('acme');
  expect(await page.getByText('企业租户码：').isVisible()).toBe(true);
  await screenshot(page, 'login-tenant-collapsed');

  // The collapsed tenant is the one signed in with.
  await passwordLogin(page, ACME_RIDER_MOBILE, DEMO_PASSWORD);
  expect(tenants).toEqual(['acme', 'acme']);
  const state = await control<{ sessions: { tenant: string; revoked: boolean }[] }>(
    'state',
    undefined,
    'GET',
  );
  expect(state.sessions.map(s => s.tenant)).toContain('acme');
});
