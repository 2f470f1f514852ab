// Connection diagnostics from the login screen: every line carries its
// ✓ / ✗ / · marker.
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, resetSandbox, RIDER_MOBILE, waitForLogin } from './accountSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

let app: AppPage | null = null;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await control('faults', undefined, 'DELETE');
  await app?.context.close();
  app = null;
});

afterAll(async () => {
  await closeBrowser();
});

type Line = { mark: string; text: string };

async function runAndRead(page: Page): Promise<Line[]> {
  await byTestId(page, 'login-diagnostics-link').click();
  await byTestId(page, 'diagnostics-view').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="diag-rerun"]')?.textContent === '重新诊断',
  );
  const lines = byTestId(page, 'diagnostics-view').locator('[data-testid^="diag-line-"]');
  const out: Line[] = [];
  for (let i = 0; i < (await lines.count()); i++) {
    out.push({
      mark: (await byTestId(page, `diag-mark-${i}`).textContent()) ?? '',
      text: (await lines.nth(i).textContent()) ?? '',
    });
  }
  return out;
}

test('with a typed account every probe passes; without one the last two are skipped', async () => {
  app = await openApp();
  const { page } = app;
  await waitForLogin(page);
  await byTestId(page, 'login-account').fill(RIDER_MOBILE);
  await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
  const lines = await runAndRead(page);
  expect(lines.map(l => l.mark)).toEqual(['· ', '· ', '✓ ', '✓ ', '✓ ', '✓ ']);
  expect(lines[0].text).toContain('BASE_URL=http://127.0.0.1');
  expect(lines[4].text).toContain(`成功 user=${RIDER_MOBILE}`);
  expect(lines[5].text).toMatch(/车主ID=\d+ · \d+ms/);
  await screenshot(page, 'diagnostics');

  await byTestId(page, 'diag-close').click();
  await byTestId(page, 'diagnostics-view').waitFor({ state: 'hidden' });
  await byTestId(page, 'login-account').fill('');
  await byTestId(page, 'login-password').fill('');
  const skipped = await runAndRead(page);
  expect(skipped.slice(4).map(l => [l.mark, l.text])).toEqual([
    ['· ', '· ③ 统一登录（未填账号密码，跳过）'],
    ['· ', '· ④ rider/me 鉴权接口（无 token，跳过）'],
  ]);
});

test('a failing REST probe shows the red marker with the HTTP status', async () => {
  app = await openApp();
  const { page } = app;
  await waitForLogin(page);
  await control('faults', { kind: 'status', status: 404, path: '/api/dk/common/amap-config' });
  const lines = await runAndRead(page);
  expect(lines[3].mark).toBe('✗ ');
  expect(lines[3].text).toMatch(/^✗ ② REST 连通HTTP 404 · \d+ms$/);
});
