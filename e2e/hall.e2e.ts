// The order hall end to end, in Chromium against the sandbox: sign in, go on
// duty, the seeded orders with route figures, the mileage preference and its
// notice, a pushed order appearing live, grabbing (accepted at once and
// through "evaluating"), the locked hall tab, going off duty, the orders tab
// and the keep-alive page.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  type AppPage,
  byTestId,
  closeBrowser,
  control,
  openApp,
  screenshot,
  SCREENSHOT_DIR,
} from './harness';

const RIDER_ID = 1001;
const MOBILE = '13800000001';
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo123';
const IMMEDIATE_ORDER = 5001;
const EVALUATING_ORDER = 5006;
const PUSHED_ORDER = 5901;

const MILEAGE_RANGES: ReadonlyArray<[string, number, number]> = [
  ['0-3', 0, 3],
  ['3-5', 3, 5],
  ['5-10', 5, 10],
  ['10-15', 10, 15],
  ['15-20', 15, 20],
  ['20-30', 20, 30],
  ['30+', 30, Infinity],
];

type SandboxOrder = {
  order_id: number;
  tenant: string;
  status: number;
  order_kind?: string;
  distance_meters: number;
  vehicle_types?: string[] | null;
};

let app: AppPage;
let page: Page;

async function dismissDialog(title?: string): Promise<string> {
  const dialog = byTestId(page, 'dialog');
  await dialog.first().waitFor({ state: 'visible', timeout: 15000 });
  const shown = (await byTestId(page, 'dialog-title').first().textContent()) ?? '';
  if (title !== undefined) expect(shown).toBe(title);
  await byTestId(page, 'dialog-button-0').first().click();
  return shown;
}

async function hallTabLabel(): Promise<string> {
  return ((await byTestId(page, 'tab-hall-label').textContent()) ?? '').trim();
}

/** Back to the main tabs after a full-screen order view (the shell keeps no history across a reload). */
async function backToTabs(): Promise<void> {
  await page.reload();
  try {
    await byTestId(page, 'main-tabs').waitFor({ timeout: 20000 });
  } catch (e) {
    await screenshot(page, 'debug-after-reload');
    throw e;
  }
}

beforeAll(async () => {
  await control('reset');
  await control(`riders/${RIDER_ID}`, { work_status: 0 });
  app = await openApp();
  page = app.page;
});

afterAll(async () => {
  await app?.context.close();
  await closeBrowser();
});

describe('order hall', () => {
  it('signs in and shows the hall off duty', async () => {
    await byTestId(page, 'login-screen').waitFor({ timeout: 30000 });
    await byTestId(page, 'login-account').fill(MOBILE);
    await byTestId(page, 'login-password').fill(PASSWORD);
    await byTestId(page, 'login-submit').first().click();
    await byTestId(page, 'hall-screen').waitFor({ timeout: 20000 });
    await expect(byTestId(page, 'hall-duty-label').textContent()).resolves.toBe('已下岗');
    await byTestId(page, `hall-order-${IMMEDIATE_ORDER}`).waitFor();
    await expect(
      byTestId(page, `hall-order-${IMMEDIATE_ORDER}-grab`).getAttribute('aria-disabled'),
    ).resolves.toBe('true');
    await screenshot(page, 'hall-off-duty-before');
  });

  it('goes on duty through the duty menu', async () => {
    await byTestId(page, 'hall-duty-pill').click();
    await byTestId(page, 'hall-duty-menu').waitFor();
    await screenshot(page, 'hall-duty-menu');
    await byTestId(page, 'hall-duty-start').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="hall-duty-label"]')?.textContent === '接单中',
      undefined,
      { timeout: 15000 },
    );
    // The web's location stand-in runs once started: the warning goes within one check.
    await byTestId(page, 'hall-location-warning').waitFor({ state: 'detached', timeout: 8000 });
    await expect(
      byTestId(page, `hall-order-${IMMEDIATE_ORDER}-grab`).getAttribute('aria-disabled'),
    ).resolves.not.toBe('true');
  });

  it('shows the seeded orders with route figures', async () => {
    const minutes = byTestId(page, `hall-order-${IMMEDIATE_ORDER}-figure-1`);
    await page.waitForFunction(
      id =>
        /^\d+/.test(
          document.querySelector(`[data-testid="hall-order-${id}-figure-1"]`)?.textContent ?? '',
        ),
      IMMEDIATE_ORDER,
      { timeout: 15000 },
    );
    expect(await minutes.textContent()).toMatch(/^\d+ 分钟$/);
    expect(await byTestId(page, `hall-order-${IMMEDIATE_ORDER}-figure-0`).textContent()).toMatch(
      /^\d+(\.\d)? 公里$/,
    );
    expect(await byTestId(page, `hall-order-${IMMEDIATE_ORDER}-service`).textContent()).toMatch(
      /^先抢先得 /,
    );
    await screenshot(page, 'hall-on-duty');
    await byTestId(page, `hall-order-${IMMEDIATE_ORDER}`).screenshot({
      path: screenshotPath('hall-order-card'),
    });
  });

  it('a mileage preference that fits no order shows the filtered-out notice', async () => {
    const state = await control<{ orders: SandboxOrder[] }>('state', undefined, 'GET');
    const listed = state.orders.filter(
      o => o.tenant === 'main' && o.status === 1 && o.order_kind !== 'POOL',
    );
    const km = listed.map(o => o.distance_meters / 1000);
    const free = MILEAGE_RANGES.find(([, min, max]) => km.every(k => !(k > min && k <= max)));
    expect(free).toBeDefined();
    await page.evaluate(key => {
      localStorage.setItem('mileage_ranges', JSON.stringify([key]));
    }, free![0]);
    await backToTabs();
    const notice = byTestId(page, 'hall-filtered-notice');
    await notice.waitFor({ timeout: 15000 });
    expect(await notice.textContent()).toMatch(
      /^有 \d+ 单被你的接单偏好过滤（接驾距离\/订单里程）/,
    );
    expect(await page.getByText('暂无可抢订单，新订单将实时推送').count()).toBe(1);
    await screenshot(page, 'hall-filtered-notice');
    await byTestId(page, 'hall-clear-preferences').click();
    await byTestId(page, `hall-order-${IMMEDIATE_ORDER}`).waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => localStorage.getItem('mileage_ranges'))).toBe('[]');
  });

  it('an order pushed by the server appears without a reload', async () => {
    const navigations: string[] = [];
    page.on('framenavigated', f => navigations.push(f.url()));
    await control('orders', {
      order_id: PUSHED_ORDER,
      actual_amount: 33,
      tip_fee: 4,
      module_name: '帮买',
      remark: '推送的新订单',
    });
    await byTestId(page, `hall-order-${PUSHED_ORDER}`).waitFor({ timeout: 10000 });
    expect(await byTestId(page, `hall-order-${PUSHED_ORDER}-price`).textContent()).toBe('33元');
    expect(navigations).toEqual([]);
  });

  it('grabs an order that goes through "evaluating" and lands on the order flow', async () => {
    await byTestId(page, `hall-order-${EVALUATING_ORDER}-grab`).click();
    await dismissDialog('已报名，评估中');
    // The server decides after about 3 s; the poll then reports the win.
    await dismissDialog('接单成功');
    await byTestId(page, 'main-tabs').waitFor({ state: 'detached', timeout: 10000 });
    await screenshot(page, 'flow-after-evaluating');
    await backToTabs();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tab-hall-label"]')?.textContent === '配送中',
      undefined,
      { timeout: 15000 },
    );
  });

  it('grabs an order accepted at once and lands on the order flow', async () => {
    // A hall that was current when the lock came on stays shown.
    await byTestId(page, 'hall-screen').waitFor();
    await byTestId(page, `hall-order-${IMMEDIATE_ORDER}-grab`).click();
    expect(await dismissDialog('接单成功')).toBe('接单成功');
    await byTestId(page, 'main-tabs').waitFor({ state: 'detached', timeout: 10000 });
    await backToTabs();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tab-hall-label"]')?.textContent === '配送中',
      undefined,
      { timeout: 15000 },
    );
    expect(await hallTabLabel()).toBe('配送中');
    await expect(byTestId(page, `hall-order-${IMMEDIATE_ORDER}`).count()).resolves.toBe(0);
  });

  it('off duty: buttons disabled and the off-duty texts', async () => {
    await byTestId(page, 'hall-duty-pill').click();
    await byTestId(page, 'hall-duty-stop').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="hall-duty-label"]')?.textContent === '已下岗',
      undefined,
      { timeout: 15000 },
    );
    await byTestId(page, `hall-order-${PUSHED_ORDER}`).waitFor();
    await expect(
      byTestId(page, `hall-order-${PUSHED_ORDER}-grab`).getAttribute('aria-disabled'),
    ).resolves.toBe('true');
    expect(await byTestId(page, 'hall-location-warning').count()).toBe(0);
    await screenshot(page, 'hall-off-duty');
    await byTestId(page, 'hall-tab-pool').click();
    await page.waitForTimeout(500);
    const empty = byTestId(page, 'hall-empty');
    if ((await empty.count()) > 0) {
      expect(await empty.textContent()).toMatch(/上岗后可接顺路订单|发布顺风车路线后/);
    } else {
      await expect(
        byTestId(page, 'hall-list-pool').locator('[aria-disabled="true"]').count(),
      ).resolves.toBeGreaterThan(0);
    }
    await screenshot(page, 'hall-pool-off-duty');
  });

  it('the orders tab lists the grabbed orders under "进行中"', async () => {
    await byTestId(page, 'tab-orders').click();
    await byTestId(page, 'orders-screen').waitFor();
    await byTestId(page, `orders-card-${IMMEDIATE_ORDER}`).waitFor({ timeout: 10000 });
    await byTestId(page, `orders-card-${EVALUATING_ORDER}`).waitFor();
    expect(await byTestId(page, `orders-card-${IMMEDIATE_ORDER}`).textContent()).toContain(
      '点击进入配送流程 ›',
    );
    await screenshot(page, 'orders-in-progress');
    await byTestId(page, 'orders-tab-3').click();
    await page.waitForTimeout(600);
    await screenshot(page, 'orders-completed');
  });

  it('the keep-alive page shows its summary and the voice switch', async () => {
    await byTestId(page, 'tab-me').click();
    // The me tab loads on demand: wait for its entry rather than count it at once.
    const entry = page.getByText('接单检测').first();
    await entry.waitFor({ timeout: 10000 });
    await entry.click();
    await byTestId(page, 'keepalive-screen').waitFor();
    expect(await byTestId(page, 'keepalive-summary-title').textContent()).toBe('待确认自启动');
    await screenshot(page, 'keepalive');
  });

  it('logged no page errors', () => {
    expect(app.consoleErrors.filter(e => !/favicon|Failed to load resource/.test(e))).toEqual([]);
  });
});

function screenshotPath(name: string): string {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return path.join(SCREENSHOT_DIR, `${name}.png`);
}
