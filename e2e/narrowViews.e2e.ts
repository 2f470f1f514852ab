// The views a narrow phone cut and a sharp screen blurred: the navigation
// bar's address has the bar's width and shows whole, and the map pages (the
// order map and the point picker, each in a sandboxed frame) draw at the
// screen's pixel ratio. Every screenshot runs the layout check.
import type { Locator } from 'playwright-core';

import { passwordLogin, RIDER_MOBILE } from './accountSteps';
import {
  type AppPage,
  byTestId,
  checkJourney,
  control,
  freshSandboxPerTest,
  openApp,
  screenshot,
} from './harness';
import { PICKER_FRAME } from './pickerSteps';

const RIDER_ID = 1001;
const ORDER = 5001;

freshSandboxPerTest();

afterAll(async () => {
  await control('config', { amap_key: '' });
});

/** True when the text in the element is drawn whole: no line clamped, nothing cut at the side. */
async function shownWhole(text: Locator): Promise<boolean> {
  return text.evaluate(
    el => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
  );
}

test("the navigation bar shows the target's whole address", async () => {
  await control(`orders/${ORDER}/assign`, { rider_id: RIDER_ID, stage: 'to_pickup' });
  const order = await control<{ order: { start_address: string } }>(
    `orders/${ORDER}`,
    undefined,
    'GET',
  );
  const app: AppPage = await openApp();
  const { page } = app;
  await passwordLogin(page, RIDER_MOBILE);
  await page.getByText('订单', { exact: true }).click();
  await byTestId(page, `orders-card-${ORDER}`).click();
  // The navigation opens by itself for the pick-up point.
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 10000 });
  const address = byTestId(page, 'navi-address');
  await address.filter({ hasText: order.order.start_address }).waitFor();
  expect(await shownWhole(address)).toBe(true);
  await screenshot(page, 'narrow-navi-bar');
  await checkJourney(app, 'the navigation bar');
});

test.each([2, 3])('at %p× the map pages draw at the screen ratio', async ratio => {
  // With a key the order map builds its page (offline it then lists the points).
  await control('config', { amap_key: 'e2e-offline-key' });
  const app = await openApp({ deviceScaleFactor: ratio });
  const { page } = app;
  await passwordLogin(page, RIDER_MOBILE);
  await byTestId(page, `hall-order-${ORDER}-map`).click();
  const mapFrame = page.frameLocator('[data-testid="order-map-webview-frame"]');
  await mapFrame.locator('#offline').waitFor({ state: 'visible', timeout: 20000 });
  const frameRatio = (frame: string) =>
    page
      .frameLocator(frame)
      .locator('body')
      .evaluate(() => window.devicePixelRatio);
  expect(await page.evaluate(() => window.devicePixelRatio)).toBe(ratio);
  expect(await frameRatio('[data-testid="order-map-webview-frame"]')).toBe(ratio);
  await screenshot(page, `narrow-order-map-${ratio}x`);

  await byTestId(page, 'title-bar-back').first().click();
  await byTestId(page, 'tab-me').click();
  await byTestId(page, 'me-entry-address-book').click();
  await byTestId(page, 'address-book-add').click();
  await page.frameLocator(PICKER_FRAME).locator('#bar').waitFor({ timeout: 10000 });
  expect(await frameRatio(PICKER_FRAME)).toBe(ratio);
  await checkJourney(app, `the map pages at ${ratio}×`);
});
