// The order lists in the browser: pull-to-refresh with the mouse and with a
// finger (the same reload and the same indicator as the phone's refresh
// control), and the failure state of a list whose load failed while it had
// nothing to show.
import type { Page } from 'playwright-core';

import { passwordLogin, RIDER_MOBILE } from './accountSteps';
import { mouseDrag, requests, touchDrag } from './flowSteps';
import {
  type AppPage,
  byTestId,
  checkJourney,
  control,
  freshSandboxPerTest,
  openApp,
  screenshot,
} from './harness';

const HALL_PATH = '/api/dk/rider/1001/available-orders';
const ORDERS_PATH = '/api/dk/rider/1001/orders';

let app: AppPage | null = null;

freshSandboxPerTest();

async function gets(path: string): Promise<number> {
  return (await requests(path)).filter(r => r.method === 'GET' && r.path === path).length;
}

/** Where a pull starts: near the top of the list, in the middle. */
async function listTop(page: Page, id: string): Promise<{ x: number; y: number }> {
  const box = await byTestId(page, id).boundingBox();
  if (!box) throw new Error(`${id} not laid out`);
  return { x: box.x + box.width / 2, y: box.y + 24 };
}

async function waitForGets(path: string, count: number): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await gets(path)) >= count) return;
    await new Promise(r => setTimeout(r, 100));
  }
  throw new Error(`${path}: fewer than ${count} loads`);
}

test('the hall and the orders tab refresh on a pull with the mouse and with a finger', async () => {
  app = await openApp({ hasTouch: true });
  const { page } = app;
  await passwordLogin(page, RIDER_MOBILE);
  await byTestId(page, 'hall-order-5001').waitFor();
  const before = await gets(HALL_PATH);

  // A slow answer keeps the indicator up long enough to see it.
  await control('faults', { kind: 'slow', delay_ms: 1500, path: HALL_PATH, count: 1 });
  const top = await listTop(page, 'hall-list-normal');
  await mouseDrag(page, top.x, top.y, 220);
  await byTestId(page, 'hall-list-normal-refreshing').waitFor({ timeout: 2000 });
  await screenshot(page, 'lists-01-hall-refreshing');
  await waitForGets(HALL_PATH, before + 1);
  await byTestId(page, 'hall-list-normal-refreshing').waitFor({ state: 'detached' });
  // The pull began on a card: it opened nothing.
  await byTestId(page, 'hall-screen').waitFor();
  await checkJourney(app, 'mouse pull on the hall');

  await touchDrag(page, top.x, top.y, 220);
  await waitForGets(HALL_PATH, before + 2);
  await checkJourney(app, 'finger pull on the hall');

  // A short pull refreshes nothing.
  await mouseDrag(page, top.x, top.y, 40);
  await page.waitForTimeout(500);
  expect(await gets(HALL_PATH)).toBe(before + 2);

  await page.getByText('订单', { exact: true }).click();
  await byTestId(page, 'orders-list').waitFor();
  await page.waitForTimeout(300);
  const ordersBefore = await gets(ORDERS_PATH);
  const ordersTop = await listTop(page, 'orders-list');
  await mouseDrag(page, ordersTop.x, ordersTop.y, 220);
  await waitForGets(ORDERS_PATH, ordersBefore + 1);
  await touchDrag(page, ordersTop.x, ordersTop.y, 220);
  await waitForGets(ORDERS_PATH, ordersBefore + 2);
  await checkJourney(app, 'pulls on the orders tab');
});

test.each([
  ['HTML 502', { kind: 'non_json' }],
  ['a dropped connection', { kind: 'drop' }],
])('%s on a fresh hall reads 加载失败 with a retry, not a quiet hall', async (name, fault) => {
  await control('faults', { ...fault, path: HALL_PATH, count: 20 });
  app = await openApp();
  const { page } = app;
  await passwordLogin(page, RIDER_MOBILE);
  const failed = byTestId(page, 'hall-list-normal-failed');
  await failed.waitFor();
  await expect(failed.textContent()).resolves.toContain('加载失败');
  expect(await byTestId(page, 'hall-empty').count()).toBe(0);
  if (fault.kind === 'non_json') await screenshot(page, 'lists-10-hall-failed');
  await checkJourney(app, `hall load failed by ${name}`);

  await control('faults', undefined, 'DELETE');
  await byTestId(page, 'hall-list-normal-retry').click();
  await byTestId(page, 'hall-order-5001').waitFor();
  expect(await failed.count()).toBe(0);
  await checkJourney(app, 'hall retry');

  // A failure over a shown list keeps the cards.
  await control('faults', { ...fault, path: HALL_PATH, count: 20 });
  const before = await gets(HALL_PATH);
  const top = await listTop(page, 'hall-list-normal');
  await mouseDrag(page, top.x, top.y, 220);
  await waitForGets(HALL_PATH, before + 1);
  await page.waitForTimeout(300);
  await byTestId(page, 'hall-order-5001').waitFor();
  expect(await failed.count()).toBe(0);
  await checkJourney(app, 'failure over a shown hall');
});

test('a failed orders-tab load over an empty list reads 加载失败; 重试 loads it', async () => {
  app = await openApp();
  const { page } = app;
  await passwordLogin(page, RIDER_MOBILE);
  await control('faults', { kind: 'non_json', path: ORDERS_PATH, count: 20 });
  await page.getByText('订单', { exact: true }).click();
  await byTestId(page, 'orders-list-failed').waitFor();
  expect(await byTestId(page, 'orders-empty').count()).toBe(0);
  await screenshot(page, 'lists-20-orders-failed');
  await control('faults', undefined, 'DELETE');
  // Nothing in progress: after the retry the list reads as empty.
  await byTestId(page, 'orders-list-retry').click();
  await byTestId(page, 'orders-empty').waitFor();
  expect(await byTestId(page, 'orders-list-failed').count()).toBe(0);
  await checkJourney(app, 'orders tab after the failure');
});
