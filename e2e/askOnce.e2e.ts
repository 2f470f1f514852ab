// Asking the server only what the app needs, end to end in Chromium against
// the sandbox: one app-version check from sign-in to a settled hall, no
// location warning for a rider on duty, a burst of hall events costing at
// most two list loads, one update dialog at a time under a forced update,
// and a hall lock left from the last order clearing while off duty.
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, RIDER_MOBILE, waitForTabs } from './accountSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

const RIDER_ID = 1001;
const ORDER_IN_DELIVERY = 5001;

let app: AppPage | null = null;

/** API requests of the page, by path with ids folded ("/api/dk/rider/{id}/..."). */
function recordRequests(page: Page): { t: number; path: string }[] {
  const seen: { t: number; path: string }[] = [];
  page.on('request', req => {
    const u = new URL(req.url());
    if (u.pathname.startsWith('/api/')) {
      seen.push({ t: Date.now(), path: u.pathname.replace(/\/\d+(?=\/|$)/g, '/{id}') });
    }
  });
  return seen;
}

const count = (seen: { path: string }[], suffix: string) =>
  seen.filter(r => r.path.endsWith(suffix)).length;

async function signIn(page: Page): Promise<void> {
  await byTestId(page, 'login-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'login-account').fill(RIDER_MOBILE);
  await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
  await byTestId(page, 'login-submit').first().click();
  await waitForTabs(page, 20000);
}

async function hallLabel(page: Page): Promise<string> {
  return ((await byTestId(page, 'tab-hall-label').textContent()) ?? '').trim();
}

async function waitHallLabel(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    text => document.querySelector('[data-testid="tab-hall-label"]')?.textContent === text,
    label,
    { timeout: 15000 },
  );
}

beforeEach(async () => {
  await control('reset');
});

afterEach(async () => {
  await app?.context.close();
  app = null;
});

afterAll(async () => {
  await control('reset');
  await closeBrowser();
});

describe('asking once', () => {
  it('sign-in to a settled hall: one version check, no false location warning; three events, two loads', async () => {
    await control(`riders/${RIDER_ID}`, { work_status: 1 });
    app = await openApp();
    const { page } = app;
    const seen = recordRequests(page);
    // Remembers whether the warning was ever drawn, however briefly.
    await page.evaluate(() => {
      const w = window as unknown as { __warned: boolean };
      w.__warned = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="hall-location-warning"]')) w.__warned = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await signIn(page);
    await byTestId(page, 'hall-screen').waitFor();
    await page.waitForSelector('[data-testid^="hall-order-"]', { timeout: 15000 });
    await page.waitForTimeout(2500); // the route pass and the first location checks settle
    expect(await byTestId(page, 'hall-duty-label').textContent()).toBe('接单中');
    expect(count(seen, '/app-version')).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __warned: boolean }).__warned)).toBe(
      false,
    );
    await screenshot(page, 'ask-once-settled-hall');

    // Loads that take a while, so the events arrive while one is on its way.
    await control('faults', { kind: 'slow', delay_ms: 400, path: '/available-orders', count: 3 });
    const before = seen.length;
    for (let i = 0; i < 3; i += 1) {
      await control('hall/push', { type: 'order.update' });
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(2000);
    const burst = seen.slice(before);
    expect(count(burst, '/available-orders')).toBe(2);
    expect(count(burst, '/app-version')).toBe(0);
  });

  it('a forced update shows one dialog at a time, whatever the hall events', async () => {
    await control('config', {
      app_version: { latest_version: '9.0', force_update: true, update_message: '必须更新' },
    });
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await byTestId(page, 'dialog').first().waitFor({ timeout: 15000 });
    for (let i = 0; i < 3; i += 1) {
      await control('hall/push', { type: 'order.update' });
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(1500);
    expect(await byTestId(page, 'dialog').count()).toBe(1);
    expect(await byTestId(page, 'dialog-title').textContent()).toBe('发现新版本');
    await screenshot(page, 'ask-once-forced-update');
    await byTestId(page, 'dialog-button-0').click(); // 立即更新: the web offers the browser
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dialog-title"]')?.textContent ===
        '当前平台暂不支持内更新',
      undefined,
      { timeout: 10000 },
    );
    await control('hall/push', { type: 'order.update' });
    await page.waitForTimeout(800);
    expect(await byTestId(page, 'dialog').count()).toBe(1);
    await byTestId(page, 'dialog-button-0').click(); // 取消
    await byTestId(page, 'dialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('off duty the hall lock of a finished order clears, from another tab', async () => {
    await control(`riders/${RIDER_ID}`, { work_status: 1 });
    await control(`orders/${ORDER_IN_DELIVERY}/assign`, { rider_id: RIDER_ID });
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await waitHallLabel(page, '配送中');
    // Off duty while the order is still on its way; the hall stays shown.
    await byTestId(page, 'hall-duty-pill').click();
    await byTestId(page, 'hall-duty-stop').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="hall-duty-label"]')?.textContent === '已下岗',
      undefined,
      { timeout: 15000 },
    );
    await byTestId(page, 'tab-me').click();
    await byTestId(page, 'me-screen').waitFor({ timeout: 10000 });
    expect(await hallLabel(page)).toBe('配送中');
    await byTestId(page, 'tab-hall').click({ force: true }); // locked: ignored
    expect(await byTestId(page, 'hall-screen').count()).toBe(0);
    // The order is delivered (the server tells the rider's hall connection).
    await control(`orders/${ORDER_IN_DELIVERY}`, { status: 3 });
    await waitHallLabel(page, '抢单大厅');
    await byTestId(page, 'tab-hall').click();
    await byTestId(page, 'hall-screen').waitFor({ timeout: 10000 });
    await screenshot(page, 'ask-once-lock-cleared');
  });
});
