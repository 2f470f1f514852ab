// Every delivery step confirmed by dragging its swipe bar, against a sandbox
// that answers at once: in the in-app navigation and in the flow views, with
// the mouse and with a finger, a re-grab of the handle while it springs back,
// and a step the server refuses. After every step the journey rules hold: no
// page error, no console error, an app root that never went blank.
import type { Page } from 'playwright-core';

import { passwordLogin, RIDER_MOBILE } from './accountSteps';
import {
  addPhotos,
  dialogButton,
  exitNavi,
  expectDialog,
  handleOffset,
  openFromOrdersTab,
  PHOTOS,
  posts,
  swipe,
  swipeGeometry,
  touchSwipe,
} from './flowSteps';
import {
  type AppPage,
  byTestId,
  checkJourney,
  control,
  freshSandboxPerTest,
  openApp,
  screenshot,
} from './harness';

const RIDER_ID = 1001;
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo123';

let app: AppPage | null = null;

freshSandboxPerTest();

async function assignedOrder(orderId: number, stage: string, hasTouch = false): Promise<Page> {
  await control(`orders/${orderId}/assign`, { rider_id: RIDER_ID, stage });
  app = await openApp({ hasTouch });
  const { page } = app;
  await passwordLogin(page, RIDER_MOBILE, PASSWORD);
  await openFromOrdersTab(page, orderId);
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await exitNavi(page);
  await byTestId(page, 'flow-travel').waitFor();
  return page;
}

/** Waits until the handle rests at its start again (it springs back within 260 ms). */
async function handleReturns(page: Page, id: string, rest: number): Promise<void> {
  await page.waitForTimeout(400);
  expect(Math.abs(await handleOffset(page, id, rest))).toBeLessThan(1);
}

test('grab → navigation arrival → pick-up → drop-off arrival → delivery → bill, all by swiping', async () => {
  app = await openApp();
  const { page } = app;
  await passwordLogin(page, RIDER_MOBILE, PASSWORD);
  const grab = byTestId(page, 'hall-order-5001-grab');
  await grab.scrollIntoViewIfNeeded();
  await grab.click();
  await byTestId(page, 'order-flow-screen').waitFor({ timeout: 20000 });

  // The navigation opens 350 ms after the flow; the grab's dialog stays above it and takes the tap.
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await page.waitForTimeout(600);
  await expectDialog(page, '接单成功');
  await screenshot(page, 'swipe-01-grab-dialog-over-navi');
  await byTestId(page, 'dialog').getByText('去配送', { exact: true }).click({ timeout: 3000 });
  await byTestId(page, 'dialog').waitFor({ state: 'detached' });
  await checkJourney(app, 'grab dialog over the navigation');

  // Arrival at the pick-up point inside the navigation.
  await byTestId(page, 'navi-start').click();
  await byTestId(page, 'navi-swipe').waitFor();
  await swipe(page, 'navi-swipe');
  await byTestId(page, 'flow-work').waitFor();
  await byTestId(page, 'order-navi-screen').waitFor({ state: 'detached' });
  expect((await posts('/delivery/5001/arrive')).map(r => r.code)).toEqual([1]);
  await checkJourney(app, 'navigation arrival swipe');

  // Pick-up done.
  await addPhotos(page, 'pickup-photos', PHOTOS.slice(0, 1));
  await swipe(page, 'work-swipe');
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  expect((await posts('/delivery/5001/delivering')).map(r => r.code)).toEqual([1]);
  await checkJourney(app, 'pick-up done swipe');
  await exitNavi(page);

  // Drop-off arrival (local: nothing sent).
  await byTestId(page, 'flow-travel').waitFor();
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  await checkJourney(app, 'drop-off arrival swipe');

  // Delivery done.
  await byTestId(page, 'work-code-input').fill('1234');
  await addPhotos(page, 'delivery-photos', PHOTOS.slice(1, 2));
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-bill').waitFor();
  expect((await posts('/delivery/5001/complete')).map(r => r.code)).toEqual([1]);
  await checkJourney(app, 'delivery done swipe');

  // Bill confirm with a parking fee.
  await byTestId(page, 'bill-parking-input').fill('6');
  await addPhotos(page, 'receipt-photos', PHOTOS.slice(2, 3));
  await swipe(page, 'bill-swipe');
  await byTestId(page, 'flow-summary').waitFor();
  expect((await posts('/delivery/5001/extra-fee')).map(r => r.code)).toEqual([1]);
  await checkJourney(app, 'bill confirm swipe');
  await screenshot(page, 'swipe-02-summary');
});

test('a re-grab during the spring-back does not stick the handle, and the next swipe sends; a finger swipe confirms', async () => {
  const page = await assignedOrder(5001, 'to_pickup', true);
  const { x0, y, travel } = await swipeGeometry(page, 'travel-swipe');

  // Half a drag springs back; the handle is taken again while it is moving and let go short.
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x0 + (travel * 0.6 * i) / 6, y);
  await page.mouse.up();
  await page.waitForTimeout(60);
  const moving = await handleOffset(page, 'travel-swipe', x0);
  expect(moving).toBeGreaterThan(5);
  await page.mouse.move(x0 + moving, y);
  await page.mouse.down();
  await page.mouse.move(x0 + moving + 20, y);
  await page.mouse.up();
  await handleReturns(page, 'travel-swipe', x0);
  await checkJourney(app as AppPage, 're-grab during the spring-back');
  expect(await posts('/arrive')).toEqual([]);

  // The next whole swipe sends.
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  expect((await posts('/delivery/5001/arrive')).map(r => r.code)).toEqual([1]);
  await checkJourney(app as AppPage, 'travel arrival after a re-grab');

  // Pick-up done with a finger.
  await addPhotos(page, 'pickup-photos', PHOTOS.slice(0, 1));
  await touchSwipe(page, 'work-swipe');
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  expect((await posts('/delivery/5001/delivering')).map(r => r.code)).toEqual([1]);
  await checkJourney(app as AppPage, 'pick-up done by a finger swipe');
});

test('a step the server fails: the failure alert shows, the handle returns, the view stays', async () => {
  const page = await assignedOrder(5001, 'to_pickup');
  app?.allowConsoleError(/502|Bad Gateway/);
  await control('faults', { kind: 'non_json', path: '/delivery/5001/arrive', count: 1 });
  const { x0 } = await swipeGeometry(page, 'travel-swipe');
  await swipe(page, 'travel-swipe');
  await expectDialog(page, '操作失败');
  await screenshot(page, 'swipe-10-step-failed');
  await checkJourney(app as AppPage, 'failed arrival');
  // A gateway's page leaves open what the server did; the order shows the step not done, so
  // the failure offers 重试 beside 取消.
  await dialogButton(page, '取消');
  await byTestId(page, 'flow-travel').waitFor();
  // The bar's confirmed state ends after 1200 ms and the handle is back at its start.
  await page.waitForTimeout(1300);
  await handleReturns(page, 'travel-swipe', x0);
  await expect(byTestId(page, 'travel-swipe-label').textContent()).resolves.not.toBe('处理中…');

  // The next swipe goes through.
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  expect((await posts('/delivery/5001/arrive')).map(r => r.status)).toEqual([502, 200]);
  await checkJourney(app as AppPage, 'arrival after the failure');
});
