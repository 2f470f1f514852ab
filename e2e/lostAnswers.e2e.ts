// A rider's order in a lift and a basement: every state-changing step of it
// has its answer lost once, after the server acted (cut after a few bytes,
// or before any byte, which Chromium sends again by itself), and the app is
// restarted (a page reload) at every stage with something typed or picked.
// The rider must see what the server holds at each step, never a failure for
// a step that was done, and the server must hold each step once.
import type { Page } from 'playwright-core';

import { passwordLogin } from './accountSteps';
import {
  addPhotos,
  dialogButton,
  exitNavi,
  type Logged,
  PHOTOS,
  posts,
  requests,
  swipe,
} from './flowSteps';
import { byTestId, control, freshSandboxPerTest, openApp, screenshot } from './harness';

freshSandboxPerTest();

const ORDER = 5001;
const BASE = `/api/dk/rider/delivery/${ORDER}`;

type LoggedWithLoss = Logged & { lost?: string; replayed?: true };

/** The next request to a path that contains `path` is handled, then its answer lost. */
async function loseNext(path: string, cut: 'partial' | 'before'): Promise<void> {
  await control('faults', { kind: 'lose_answer', cut, path, method: 'POST', count: 1 });
}

async function orderState(): Promise<Record<string, unknown>> {
  return (await control<{ order: Record<string, unknown> }>(`orders/${ORDER}`, undefined, 'GET'))
    .order;
}

/** The requests to `path` the server acted on (a replayed one did nothing). */
async function acted(path: string): Promise<LoggedWithLoss[]> {
  return ((await posts(path)) as LoggedWithLoss[]).filter(r => !r.replayed && r.code === 1);
}

async function dialogTitles(page: Page): Promise<string[]> {
  return page.locator('[data-testid="dialog-title"]').allTextContents();
}

/** A restart: the page loads anew, the session is kept, the banner leads back to the order. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await byTestId(page, 'resume-order-banner').click({ timeout: 20000 });
  await byTestId(page, 'order-flow-screen').waitFor();
}

async function leaveNaviIfOpen(page: Page): Promise<void> {
  const navi = byTestId(page, 'order-navi-screen');
  await navi.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await navi.isVisible()) await exitNavi(page);
}

async function uploadCount(): Promise<number> {
  return (await control<{ count: number }>('uploads', undefined, 'GET')).count;
}

test('every lost answer of a delivery: the rider sees the true state, the server acts once, a restart keeps what was typed', async () => {
  const app = await openApp();
  const { page } = app;
  await passwordLogin(page);
  const fixtureUploads = await uploadCount();

  // The grab's answer is cut after a few bytes: the order is the rider's, so its flow opens.
  await loseNext(`${BASE}/receive`, 'partial');
  const grab = byTestId(page, `hall-order-${ORDER}-grab`);
  await grab.scrollIntoViewIfNeeded();
  await grab.click();
  await byTestId(page, 'order-flow-screen').waitFor({ timeout: 20000 });
  await byTestId(page, 'dialog-title').getByText('接单成功', { exact: true }).waitFor();
  await dialogButton(page, '去配送');
  await leaveNaviIfOpen(page);
  expect((await orderState()).rider_id).toBe(1001);
  expect(await acted(`${BASE}/receive`)).toHaveLength(1);

  // The arrival's answer is lost before any byte: Chromium sends it again under the same id.
  await loseNext(`${BASE}/arrive`, 'before');
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  expect(await dialogTitles(page)).toEqual([]);
  expect(await acted(`${BASE}/arrive`)).toHaveLength(1);
  await screenshot(page, 'lost-01-picking-after-lost-arrival');

  // Photos picked, then a restart: they are still there.
  await addPhotos(page, 'pickup-photos', PHOTOS.slice(0, 2));
  await restart(page);
  await byTestId(page, 'flow-work').waitFor();
  await byTestId(page, 'pickup-photos-slot-1').waitFor();

  // The pick-up's answer is lost: the order shows it done, the way to the drop-off follows.
  await loseNext(`${BASE}/delivering`, 'partial');
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-travel').waitFor({ timeout: 20000 });
  expect(await dialogTitles(page)).toEqual([]);
  expect(await acted(`${BASE}/delivering`)).toHaveLength(1);
  expect((await uploadCount()) - fixtureUploads).toBe(2);
  await leaveNaviIfOpen(page);

  // At the drop-off: the arrival, a code and a photo, then a restart keeps all three.
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  await byTestId(page, 'work-code-input').fill('1234');
  await addPhotos(page, 'delivery-photos', PHOTOS.slice(2, 3));
  await restart(page);
  await leaveNaviIfOpen(page);
  await byTestId(page, 'flow-work').waitFor();
  await expect(byTestId(page, 'work-code-input').inputValue()).resolves.toBe('1234');
  await byTestId(page, 'delivery-photos-slot-0').waitFor();
  await screenshot(page, 'lost-02-delivering-after-restart');

  // The completion's answer is lost: the order is completed, the bill step follows.
  await loseNext(`${BASE}/complete`, 'partial');
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-bill').waitFor({ timeout: 20000 });
  expect(await dialogTitles(page)).toEqual([]);
  expect((await orderState()).status).toBe(3);
  expect(await acted(`${BASE}/complete`)).toHaveLength(1);
  expect((await uploadCount()) - fixtureUploads).toBe(3);

  // A toll typed, then a restart: the bill step and the toll come back.
  await byTestId(page, 'bill-toll-input').fill('8');
  await restart(page);
  await byTestId(page, 'flow-bill').waitFor();
  await expect(byTestId(page, 'bill-toll-input').inputValue()).resolves.toBe('8');
  await screenshot(page, 'lost-03-bill-after-restart');

  // Leaving the bill step does not lose it: the summary leads back, the toll still typed.
  await byTestId(page, 'bill-title-bar-back').click();
  await byTestId(page, 'summary-open-bill').waitFor();
  await screenshot(page, 'lost-03b-summary-bill-due');
  await byTestId(page, 'summary-open-bill').click();
  await expect(byTestId(page, 'bill-toll-input').inputValue()).resolves.toBe('8');

  // The fee's answer is lost: the fee is on the server once, the summary follows.
  await loseNext(`${BASE}/extra-fee`, 'partial');
  await swipe(page, 'bill-swipe');
  await byTestId(page, 'flow-summary').waitFor({ timeout: 20000 });
  expect(await dialogTitles(page)).toEqual([]);
  expect(await acted(`${BASE}/extra-fee`)).toHaveLength(1);
  const fees = (await orderState()).extra_fees as { amount: number; created_by: string }[];
  expect(fees.filter(f => f.created_by === 'RIDER').map(f => f.amount)).toEqual([8]);
  await screenshot(page, 'lost-04-summary');

  // Every loss was real: each step's answer was cut once.
  const lost = ((await requests(BASE)) as LoggedWithLoss[]).filter(r => r.lost);
  expect(lost.map(r => r.path.slice(BASE.length))).toEqual([
    '/receive',
    '/arrive',
    '/delivering',
    '/complete',
    '/extra-fee',
  ]);

  // Back on the tabs, nothing is left to resume.
  await byTestId(page, 'summary-exit').click();
  await byTestId(page, 'main-tabs').waitFor();
  await page.reload();
  await byTestId(page, 'main-tabs').waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);
  await expect(byTestId(page, 'resume-order-banner').count()).resolves.toBe(0);
});

test('a step the order shows not done after an unsure answer is a failure with 重试, and the retry acts once', async () => {
  await control(`orders/${ORDER}/assign`, { rider_id: 1001, stage: 'to_pickup' });
  const app = await openApp();
  const { page } = app;
  await passwordLogin(page);
  await byTestId(page, 'resume-order-banner').waitFor({ timeout: 20000 });
  await screenshot(page, 'lost-00-resume-banner');
  await byTestId(page, 'resume-order-banner').click();
  await byTestId(page, 'order-flow-screen').waitFor();
  await leaveNaviIfOpen(page);

  // A gateway answers 503 before the server sees the request: nothing was done.
  await control('faults', { kind: 'status', status: 503, path: `${BASE}/arrive`, method: 'POST' });
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'dialog-title').getByText('操作失败', { exact: true }).waitFor();
  const message = (await byTestId(page, 'dialog-message').textContent()) ?? '';
  expect(message).toBe('服务器繁忙，请稍后重试');
  expect((await orderState()).picked_up_at ?? null).toBeNull();
  await screenshot(page, 'lost-05-failure-retry');
  await dialogButton(page, '重试');
  await byTestId(page, 'flow-work').waitFor({ timeout: 20000 });
  expect(await acted(`${BASE}/arrive`)).toHaveLength(1);
});
