// The app's pictures in the browser: the screens that show the logo, the
// tab icons, the empty-state pictures and the vehicle marks, each
// photographed for review, and every picture on them loaded as a file.
import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  fillPasswordLogin,
  passwordLogin,
  resetSandbox,
  waitForLogin,
  waitForTabs,
} from './accountSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

const RIDER_ID = 1001;
const PLAIN_ORDER = 5001;
// off duty, no finished orders
const FOUR_WHEEL_MOBILE = '13800000002';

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

/** The pictures drawn on the page: each one's address, and whether it decoded. */
async function shownPictures(page: Page): Promise<{ src: string; loaded: boolean }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img')).map(img => ({
      src: img.getAttribute('src') ?? '',
      loaded: img.complete && img.naturalWidth > 0,
    })),
  );
}

/** Every picture on the page comes from a file of the build and has loaded. */
async function expectPicturesLoaded(page: Page, atLeast: number): Promise<void> {
  await page.waitForFunction(
    n => {
      const imgs = Array.from(document.querySelectorAll('img'));
      return imgs.length >= n && imgs.every(img => img.complete && img.naturalWidth > 0);
    },
    atLeast,
    { timeout: 10000 },
  );
  for (const p of await shownPictures(page)) {
    expect(p.src.startsWith('data:')).toBe(false);
    expect(p.loaded).toBe(true);
  }
}

test('login, hall, orders, me and the retry screen', async () => {
  app = await openApp();
  const { page } = app;
  await waitForLogin(page);
  await screenshot(page, 'looks-login');
  await expectPicturesLoaded(page, 1);
  expect(await page.title()).toBe('Brelo骑手');
  // (no async function here: the test's compiled helpers do not exist in the page)
  const icon = await page.evaluate(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    return link
      ? fetch(link.href).then(res => ({
          status: res.status,
          type: res.headers.get('content-type'),
        }))
      : null;
  });
  expect(icon).toEqual({ status: 200, type: 'image/png' });

  await passwordLogin(page);
  await byTestId(page, `hall-order-${PLAIN_ORDER}`).waitFor({ timeout: 15000 });
  await screenshot(page, 'looks-hall');
  await expectPicturesLoaded(page, 3);

  await byTestId(page, 'tab-orders').click();
  await byTestId(page, 'orders-empty').waitFor({ timeout: 15000 });
  await screenshot(page, 'looks-orders-empty');

  await control(`orders/${PLAIN_ORDER}/assign`, { rider_id: RIDER_ID });
  await byTestId(page, 'tab-me').click();
  await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'me-vehicle-chip').waitFor();
  await screenshot(page, 'looks-me');
  await expectPicturesLoaded(page, 2);

  await byTestId(page, 'tab-orders').click();
  await byTestId(page, `orders-card-${PLAIN_ORDER}`).waitFor({ timeout: 15000 });
  await screenshot(page, 'looks-orders-full');

  await control('faults', { kind: 'status', status: 503, count: 10000 });
  await page.reload();
  await byTestId(page, 'retry-screen').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'looks-retry');
  await control('faults', undefined, 'DELETE');
  await waitForTabs(page, 12000);
});

test('an empty order history', async () => {
  app = await openApp();
  const { page } = app;
  await fillPasswordLogin(page, FOUR_WHEEL_MOBILE, DEMO_PASSWORD);
  await waitForTabs(page);
  await byTestId(page, 'tab-me').click();
  await byTestId(page, 'me-entry-history').click();
  await byTestId(page, 'history-empty').waitFor({ timeout: 15000 });
  await screenshot(page, 'looks-history-empty');
  await expectPicturesLoaded(page, 1);
});
