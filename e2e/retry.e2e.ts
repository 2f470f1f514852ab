// A logged-in reload while the API fails (the web app itself still served)
// shows the retry screen; the tabs follow within 10 s of the API's return.
import { passwordLogin, resetSandbox, waitForTabs } from './accountSteps';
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

test.each([
  ['HTTP 503', { kind: 'status', status: 503, count: 10000 }],
  ['connections dropped', { kind: 'drop', count: 10000 }],
])('%s: retry screen, then the tabs once the API is back', async (name, fault) => {
  app = await openApp();
  const { page } = app;
  await passwordLogin(page);

  await control('faults', fault);
  await page.reload();
  await byTestId(page, 'retry-screen').waitFor({ state: 'visible', timeout: 15000 });
  expect(await page.getByText('网络不稳定，正在重试…').isVisible()).toBe(true);
  expect(await byTestId(page, 'login-screen').count()).toBe(0);
  if (name === 'HTTP 503') await screenshot(page, 'retry');

  // The rider record is retried every 10 s; allow the last request and the drawing of the tabs.
  await control('faults', undefined, 'DELETE');
  const back = Date.now();
  await waitForTabs(page, 12000);
  expect(Date.now() - back).toBeLessThanOrEqual(11500);
});
