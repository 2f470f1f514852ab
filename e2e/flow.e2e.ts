// The delivery flow against the sandbox: a single-point order from the grab to
// the summary, a multi-point order point by point, a cash-on-delivery order, a
// pooled order with switching, and a rejected receive code.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { placeholderPng } from '../sandbox/images';
import { passwordLogin, RIDER_MOBILE } from './accountSteps';
import { swipe } from './flowSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

const RIDER_ID = 1001;
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo123';

type Logged = { method: string; path: string; body: Record<string, unknown>; code: number | null };

const photoDir = mkdtempSync(path.join(tmpdir(), 'flow-e2e-'));
const PHOTOS = [1, 2, 3].map(i => {
  const file = path.join(photoDir, `photo-${i}.png`);
  writeFileSync(file, placeholderPng());
  return file;
});

let app: AppPage | null = null;

beforeEach(async () => {
  await control('reset');
});

afterEach(async () => {
  if (app) {
    const errors = app.consoleErrors.filter(e => !/Failed to load resource/.test(e));
    await app.context.close();
    app = null;
    expect(errors).toEqual([]);
  }
});

afterAll(async () => {
  await closeBrowser();
});

async function requests(filter: string): Promise<Logged[]> {
  const res = await control<{ requests: Logged[] }>(
    `requests?path=${encodeURIComponent(filter)}`,
    undefined,
    'GET',
  );
  return res.requests;
}

async function posts(filter: string): Promise<Logged[]> {
  return (await requests(filter)).filter(r => r.method === 'POST');
}

async function orderState(id: number): Promise<Record<string, unknown>> {
  const res = await control<{ order: Record<string, unknown> }>(`orders/${id}`, undefined, 'GET');
  return res.order;
}

async function login(page: Page): Promise<void> {
  await passwordLogin(page, RIDER_MOBILE, PASSWORD);
}

async function dialogButton(page: Page, text: string): Promise<void> {
  await byTestId(page, 'dialog').waitFor();
  await byTestId(page, 'dialog').getByText(text, { exact: true }).click();
}

async function expectDialog(page: Page, title: string, message?: string): Promise<void> {
  await byTestId(page, 'dialog-title').getByText(title, { exact: true }).waitFor();
  if (message !== undefined) {
    const shown = (await byTestId(page, 'dialog-message').textContent()) ?? '';
    expect(shown).toContain(message);
  }
}

/** Adds photos to an inline photo card through the gallery. */
async function addPhotos(page: Page, card: string, files: string[]): Promise<void> {
  await byTestId(page, `${card}-add-0`).scrollIntoViewIfNeeded();
  const slot = files.length > 1 ? 0 : await countPhotos(page, card);
  await byTestId(page, `${card}-add-${slot}`).click();
  await dialogButton(page, '相册');
  await page.locator('[data-testid="photo-picker-input"]').setInputFiles(files);
  await byTestId(page, `${card}-slot-${slot + files.length - 1}`).waitFor();
}

async function countPhotos(page: Page, card: string): Promise<number> {
  return page.locator(`[data-testid^="${card}-slot-"]`).count();
}

async function grabFromHall(page: Page, orderId: number): Promise<void> {
  const grab = byTestId(page, `hall-order-${orderId}-grab`);
  await grab.scrollIntoViewIfNeeded();
  await grab.click();
  await byTestId(page, 'order-flow-screen').waitFor({ timeout: 20000 });
}

async function openFromOrdersTab(page: Page, orderId: number): Promise<void> {
  await page.getByText('订单', { exact: true }).click();
  await byTestId(page, `orders-card-${orderId}`).click();
  await byTestId(page, 'order-flow-screen').waitFor();
}

/** The hall's "接单成功" dialog stands above the navigation until the rider answers it. */
async function closeGrabDialog(page: Page): Promise<void> {
  await expectDialog(page, '接单成功');
  await dialogButton(page, '去配送');
  await byTestId(page, 'dialog').waitFor({ state: 'detached' });
}

async function exitNavi(page: Page): Promise<void> {
  await byTestId(page, 'navi-exit').click();
  await byTestId(page, 'order-navi-screen').waitFor({ state: 'detached' });
}

/**
 * Gives the rider an order at that stage, signs in, opens it from the orders
 * tab and leaves the navigation that opens with it.
 */
async function openAssignedOrder(orderId: number, stage: string): Promise<Page> {
  await control(`orders/${orderId}/assign`, { rider_id: RIDER_ID, stage });
  app = await openApp();
  const { page } = app;
  await login(page);
  await openFromOrdersTab(page, orderId);
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await exitNavi(page);
  return page;
}

async function titleText(page: Page): Promise<string> {
  return (await byTestId(page, 'flow-title-bar-title').textContent()) ?? '';
}

test('single-point order from the grab to the summary', async () => {
  app = await openApp();
  const { page } = app;
  await login(page);
  await grabFromHall(page, 5001);

  // The navigation opens by itself for the pick-up point.
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await closeGrabDialog(page);
  await screenshot(page, 'flow-01-navi-pickup');
  await exitNavi(page);
  await byTestId(page, 'flow-travel').waitFor();
  expect(await titleText(page)).toBe('前往取件 · 005001');
  await expect(byTestId(page, 'travel-pickup-code').textContent()).resolves.toBe(
    '取件码 6612（出示给客户核对）',
  );
  await screenshot(page, 'flow-02-travel-pickup');

  // Arrival at the pick-up point.
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  expect((await posts('/arrive')).map(r => r.path)).toEqual(['/api/dk/rider/delivery/5001/arrive']);

  // The pick-up with two photos.
  await addPhotos(page, 'pickup-photos', PHOTOS.slice(0, 2));
  await screenshot(page, 'flow-03-work-picking');
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-travel').waitFor();
  const uploads = await posts('/api/dk/upload/image');
  expect(uploads).toHaveLength(2);
  expect(uploads.every(u => u.body.folder === 'rider/pickup')).toBe(true);
  const [delivering] = await posts('/delivery/5001/delivering');
  expect((delivering.body.pickup_images as string[]).length).toBe(2);
  expect(await titleText(page)).toBe('前往送件 · 005001');

  // The drop-off navigation opens by itself; the rider closes it and arrives by the view's swipe.
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await exitNavi(page);
  await screenshot(page, 'flow-04-travel-dropoff');
  const before = (await requests('/api/dk/rider/delivery/')).length;
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  // The drop-off arrival is local: nothing is sent.
  const afterArrival = await requests('/api/dk/rider/delivery/');
  expect(afterArrival.slice(before).filter(r => r.method === 'POST')).toEqual([]);

  // Receive code and a delivery photo.
  await byTestId(page, 'work-code-input').fill('1234');
  await addPhotos(page, 'delivery-photos', PHOTOS.slice(2, 3));
  await screenshot(page, 'flow-05-work-delivering');
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-bill').waitFor();
  const [complete] = await posts('/delivery/5001/complete');
  expect(complete.body.receive_code).toBe('1234');
  expect((complete.body.complete_images as string[]).length).toBe(1);
  expect((await orderState(5001)).status).toBe(3);

  // Bill step: a toll of 12.5 with a receipt photo.
  await byTestId(page, 'bill-toll-input').fill('12.5');
  await byTestId(page, 'receipt-photos').waitFor();
  await addPhotos(page, 'receipt-photos', PHOTOS.slice(0, 1));
  await expect(byTestId(page, 'bill-swipe-sub').textContent()).resolves.toBe(
    '含附加费，客户确认后支付',
  );
  await screenshot(page, 'flow-06-bill');
  await swipe(page, 'bill-swipe');
  await byTestId(page, 'flow-summary').waitFor();
  const [fee] = await posts('/delivery/5001/extra-fee');
  expect(fee.body.toll).toBe(12.5);
  expect(fee.body.parking).toBe(0);
  expect((fee.body.images as string[]).length).toBe(1);
  const receipt = (await posts('/api/dk/upload/image')).pop();
  expect(receipt?.body.folder).toBe('rider/extra-fee');
  // Every stage request was accepted.
  const stageCalls = (await posts('/api/dk/rider/delivery/5001/')).filter(
    r => !/receive/.test(r.path),
  );
  expect(stageCalls.map(r => r.code)).toEqual([1, 1, 1, 1]);
  await expect(byTestId(page, 'summary-amount').textContent()).resolves.toBe('+¥18.5');
  await screenshot(page, 'flow-07-summary');

  await byTestId(page, 'summary-exit').click();
  await byTestId(page, 'main-tabs').waitFor();
});

test('multi-point order waypoint by waypoint to the bill view', async () => {
  app = await openApp();
  const { page } = app;
  await login(page);
  await grabFromHall(page, 5003);
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await closeGrabDialog(page);
  await exitNavi(page);

  const pickups = [
    [31, '3101'],
    [32, '3202'],
  ] as const;
  for (const [wp, code] of pickups) {
    await byTestId(page, 'flow-travel').waitFor();
    await expect(byTestId(page, 'travel-pickup-code').textContent()).resolves.toContain(code);
    if (wp === 31) await screenshot(page, 'flow-10-multi-travel');
    await swipe(page, 'travel-swipe');
    await byTestId(page, 'flow-work').waitFor();
    if (wp === 31) {
      await byTestId(page, 'work-door-photo').waitFor();
      await screenshot(page, 'flow-11-multi-work-pick');
    }
    await addPhotos(page, 'pickup-photos', PHOTOS.slice(0, 1));
    await swipe(page, 'work-swipe');
    // The next waypoint's navigation opens by itself.
    await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
    await exitNavi(page);
  }

  const drops = [
    [33, '3303'],
    [34, '340404'],
  ] as const;
  for (const [wp, code] of drops) {
    await byTestId(page, 'flow-travel').waitFor();
    await swipe(page, 'travel-swipe');
    await byTestId(page, 'flow-work').waitFor();
    const second = (await byTestId(page, 'work-second-line').textContent()) ?? '';
    if (wp === 34) {
      expect(second).toBe('这是最后一个点，完成后进入收款');
      const placeholder = await byTestId(page, 'work-code-input').getAttribute('placeholder');
      expect(placeholder).toBe('输入客户提供的 6 位收货码');
    }
    await byTestId(page, 'work-code-input').fill(code);
    await addPhotos(page, 'delivery-photos', PHOTOS.slice(1, 2));
    if (wp === 34) await screenshot(page, 'flow-12-multi-last-drop');
    await swipe(page, 'work-swipe');
    if (wp === 33) {
      await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
      await exitNavi(page);
    }
  }
  await byTestId(page, 'flow-bill').waitFor();
  await screenshot(page, 'flow-13-multi-bill');

  const arrivals = (await posts('/waypoint/')).filter(r => r.path.endsWith('/arrive'));
  expect(arrivals.map(r => r.path.split('/')[7])).toEqual(['31', '32', '33', '34']);
  const verifies = (await posts('/waypoint/')).filter(r => r.path.endsWith('/verify'));
  expect(verifies.map(r => r.body.verify_code)).toEqual(['', '', '3303', '340404']);
  expect(verifies.every(r => (r.body.images as string[]).length === 1)).toBe(true);
  expect(verifies.map(r => r.code)).toEqual([1, 1, 1, 1]);

  // No fee: the bill confirm sends nothing and the summary follows.
  await swipe(page, 'bill-swipe');
  await byTestId(page, 'flow-summary').waitFor();
  expect(await posts('/extra-fee')).toEqual([]);
});

test('cash-on-delivery order: banner, QR codes, paid through the sandbox', async () => {
  const page = await openAssignedOrder(5002, 'to_dropoff');
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'work-cod-notice').waitFor();
  await byTestId(page, 'work-code-input').fill('2345');
  await addPhotos(page, 'delivery-photos', PHOTOS.slice(0, 1));
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-bill').waitFor();
  await byTestId(page, 'bill-title-bar-back').click();

  const banner = byTestId(page, 'summary-cod-banner');
  await banner.waitFor();
  await expect(banner.textContent()).resolves.toBe('到付待收款 ¥56 · 点击出示收款码');
  await screenshot(page, 'flow-20-cod-summary');
  await banner.click();
  await byTestId(page, 'cod-qr-alipay').waitFor();
  await byTestId(page, 'cod-qr-wechat').waitFor();
  await expect(byTestId(page, 'cod-qr-amount').textContent()).resolves.toBe('¥56');
  await screenshot(page, 'flow-21-cod-qr');

  await control('orders/5002/cod-paid');
  await byTestId(page, 'cod-qr-refresh').click();
  await expectDialog(page, '已收款', '该订单到付款项已支付');
  await dialogButton(page, '好的');
  await byTestId(page, 'cod-qr-modal').waitFor({ state: 'detached' });
  await banner.waitFor({ state: 'detached' });
  await screenshot(page, 'flow-22-cod-paid');
});

test('a pooled order grabbed from the pool list, then switching between the two', async () => {
  const page = await openAssignedOrder(5001, 'to_pickup');

  const button = byTestId(page, 'pool-bar-button');
  await button.waitFor({ timeout: 10000 });
  await expect(button.textContent()).resolves.toBe('去查看');
  await screenshot(page, 'flow-30-pool-bar');
  // The back key (Escape) closes the list, not the flow beneath it.
  await button.click();
  await byTestId(page, 'pool-list-screen').waitFor();
  await page.keyboard.press('Escape');
  await byTestId(page, 'pool-list-screen').waitFor({ state: 'detached' });
  expect(await byTestId(page, 'order-flow-screen').isVisible()).toBe(true);
  await button.click();
  await byTestId(page, 'pool-list-screen').waitFor();
  const grab = page.locator('[data-testid^="pool-grab-"]').first();
  await grab.waitFor();
  const pooledId = Number((await grab.getAttribute('data-testid'))?.replace('pool-grab-', ''));
  await screenshot(page, 'flow-31-pool-list');
  await grab.click();
  await dialogButton(page, '接单');
  await expectDialog(page, '接单成功');
  await dialogButton(page, '好的');
  await byTestId(page, 'pool-list-screen').waitFor({ state: 'detached' });
  expect((await orderState(pooledId)).status).toBe(2);

  await page.getByText('已拼 2 单并行配送中').waitFor();
  await expect(byTestId(page, 'flow-switch-pill').textContent()).resolves.toBe('📦 2 单 [切换]');
  await screenshot(page, 'flow-32-pooled');

  // One other order: the pill switches at once.
  const pooledNo = String((await orderState(pooledId)).order_no).slice(-6);
  await byTestId(page, 'flow-switch-pill').click();
  await waitForTitleEnding(page, pooledNo);
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await exitNavi(page);
  await screenshot(page, 'flow-33-switched');
  // The pool bar's switch button goes back.
  await expect(byTestId(page, 'pool-bar-button').textContent()).resolves.toBe('切换');
  await byTestId(page, 'pool-bar-button').click();
  await waitForTitleEnding(page, '005001');
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await exitNavi(page);

  // With a third order in progress the pill opens the sheet (after the next load).
  await control('orders', { order_id: 7001, order_no: 'DK20250601007001', vehicle_types: ['TWO'] });
  await control('orders/7001/assign', { rider_id: RIDER_ID, stage: 'to_pickup' });
  await byTestId(page, 'flow-switch-pill').click();
  await waitForTitleEnding(page, pooledNo);
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await exitNavi(page);
  await expect(byTestId(page, 'flow-switch-pill').textContent()).resolves.toBe('📦 3 单 [切换]');
  await byTestId(page, 'flow-switch-pill').click();
  await byTestId(page, 'switch-sheet').waitFor();
  await page.getByText('进行中订单（3）').waitFor();
  await screenshot(page, 'flow-34-switch-sheet');
  await byTestId(page, 'switch-sheet-row-5001').click();
  await waitForTitleEnding(page, '005001');
});

async function waitForTitleEnding(page: Page, suffix: string): Promise<void> {
  await page.waitForFunction(
    end =>
      document.querySelector('[data-testid="flow-title-bar-title"]')?.textContent?.endsWith(end) ===
      true,
    suffix,
    { timeout: 10000 },
  );
}

test('a wrong receive code shows 操作失败 with the server message and keeps the photos', async () => {
  const page = await openAssignedOrder(5001, 'to_dropoff');
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'work-code-input').fill('9999');
  await addPhotos(page, 'delivery-photos', PHOTOS.slice(0, 2));
  await swipe(page, 'work-swipe');
  await expectDialog(page, '操作失败', '收货码错误，请向收件人核对');
  await screenshot(page, 'flow-40-wrong-code');
  await dialogButton(page, '确定');
  expect(await countPhotos(page, 'delivery-photos')).toBe(2);
  expect(await byTestId(page, 'work-code-input').inputValue()).toBe('9999');
  expect((await orderState(5001)).status).toBe(2);

  // The right code goes through with the kept photos (once the bar's confirmed state is over).
  await byTestId(page, 'work-code-input').fill('1234');
  await page.waitForTimeout(1300);
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-bill').waitFor();
  const completes = await posts('/delivery/5001/complete');
  expect(completes).toHaveLength(2);
  expect(completes[0].code).not.toBe(1);
  expect(completes[1].code).toBe(1);
  expect((completes[1].body.complete_images as string[]).length).toBe(2);
});

test('a failed first load of the flow offers 重试 and ‹ 返回 on its page, with no dialog on top', async () => {
  await control('orders/5001/assign', { rider_id: RIDER_ID, stage: 'to_pickup' });
  app = await openApp();
  const { page } = app;
  await login(page);
  // the first two detail loads get the HTML error page of a gateway
  await control('faults', { kind: 'non_json', path: '/delivery/5001/detail', count: 2 });
  await openFromOrdersTab(page, 5001);
  await byTestId(page, 'flow-load-failed').waitFor();
  expect(await byTestId(page, 'dialog').count()).toBe(0);
  expect(await byTestId(page, 'flow-loading').count()).toBe(0);
  expect(await byTestId(page, 'flow-load-failed-message').textContent()).toBe(
    '网络错误 (HTTP 502)',
  );
  expect(await byTestId(page, 'flow-load-failed-bar-back').textContent()).toBe('‹ 返回');
  await screenshot(page, 'flow-load-failed');

  // 重试 fails once more and stays; the next one shows the order. The failure
  // view is there before the retry's answer as after it: wait for the answer.
  const detailLoads = async () => (await requests('/delivery/5001/detail')).length;
  const loadsBefore = await detailLoads();
  await byTestId(page, 'flow-load-retry').click();
  for (let waited = 0; (await detailLoads()) === loadsBefore; waited += 100) {
    if (waited > 15000) throw new Error('重试 sent no detail request');
    await page.waitForTimeout(100);
  }
  await byTestId(page, 'flow-load-failed').waitFor();
  expect(await byTestId(page, 'dialog').count()).toBe(0);
  await byTestId(page, 'flow-load-retry').click();
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await exitNavi(page);
  expect(await titleText(page)).toContain('前往取件');
  expect(await byTestId(page, 'flow-load-failed').count()).toBe(0);

  // ‹ 返回 of the failure view leads back to the tabs
  await byTestId(page, 'flow-title-bar-back').click();
  await byTestId(page, 'main-tabs').waitFor();
  // Two failures: a second load of the opening flow (seen on a busy machine) must not
  // replace the failure view before it is used.
  await control('faults', { kind: 'non_json', path: '/delivery/5001/detail', count: 2 });
  await openFromOrdersTab(page, 5001);
  await byTestId(page, 'flow-load-failed').waitFor();
  await byTestId(page, 'flow-load-failed-bar-back').click();
  await byTestId(page, 'main-tabs').waitFor();
});
