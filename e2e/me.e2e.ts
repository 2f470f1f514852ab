// The rider centre end to end, in Chromium against the sandbox: the me tab
// with the rider's name and balance, a withdrawal refused by the amount check
// (the form stays filled), a withdrawal that goes through and shows in the
// records and the ledger, the tutorial, the back key in the share centre, a
// pull on the commission list, and logout back to the login screen.
import type { Page } from 'playwright-core';

import { closeDialog, passwordLogin, readDialog, resetSandbox, waitForLogin } from './accountSteps';
import { mouseDrag } from './flowSteps';
import {
  type AppPage,
  byTestId,
  checkJourney,
  closeBrowser,
  control,
  openApp,
  screenshot,
} from './harness';

const RIDER_ID = 1001;

let app: AppPage;
let page: Page;

async function text(id: string): Promise<string> {
  return ((await byTestId(page, id).first().textContent()) ?? '').trim();
}

async function openMeTab(): Promise<void> {
  await byTestId(page, 'tab-me').click();
  await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
}

/** The shell's title bar back button of the open sub-page. */
async function backFromSubPage(): Promise<void> {
  await byTestId(page, 'title-bar-back').click();
  await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
}

beforeAll(async () => {
  await resetSandbox();
  // a known balance, whatever the fixtures say
  await control(`riders/${RIDER_ID}`, { balance: 268.5 });
  app = await openApp();
  page = app.page;
  await passwordLogin(page);
  await openMeTab();
});

afterAll(async () => {
  await app?.context.close();
  await closeBrowser();
});

test('the me tab shows the rider and the balance from the server', async () => {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="me-balance"]')?.textContent === '¥268.50',
    undefined,
    { timeout: 15000 },
  );
  expect(await text('me-name')).toBe('张师傅 ›');
  expect(await text('me-verify-badge')).toBe('已认证');
  expect(await text('me-tenant')).toBe('企业号：main');
  await byTestId(page, 'me-card-title').getByText('白银减佣卡').waitFor({ timeout: 15000 });
  await screenshot(page, 'me-top');
  await byTestId(page, 'me-logout').scrollIntoViewIfNeeded();
  await screenshot(page, 'me-bottom');
});

test('a withdrawal below the minimum shows the check and keeps the form', async () => {
  await byTestId(page, 'me-withdraw').click();
  await byTestId(page, 'withdraw-screen').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="withdraw-balance"]')?.textContent === '¥268.50',
    undefined,
    { timeout: 15000 },
  );
  await byTestId(page, 'withdraw-amount').fill('9.99');
  await byTestId(page, 'withdraw-account').fill('rider@alipay.cn');
  await byTestId(page, 'withdraw-account-name').fill('张三');
  expect(await text('withdraw-submit')).toBe('申请提现 ¥9.99');
  await byTestId(page, 'withdraw-submit').click();
  expect(await readDialog(page)).toEqual({ title: '提示', message: '单笔最低提现 ¥10' });
  await screenshot(page, 'withdraw-check');
  await closeDialog(page);
  expect(await byTestId(page, 'withdraw-amount').inputValue()).toBe('9.99');
  expect(await byTestId(page, 'withdraw-account').inputValue()).toBe('rider@alipay.cn');
  expect(await byTestId(page, 'withdraw-account-name').inputValue()).toBe('张三');
});

test('a good withdrawal is sent and appears in the records and the ledger', async () => {
  await byTestId(page, 'withdraw-preset-50').click();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="withdraw-amount"]') as HTMLInputElement | null)
        ?.value === '50',
  );
  await screenshot(page, 'withdraw-form');
  await byTestId(page, 'withdraw-submit').click();
  expect(await readDialog(page)).toEqual({ title: '成功', message: '提现申请已提交，等待审核' });
  await closeDialog(page); // "好的" closes the page
  await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });

  const state = await control<{ withdrawals: Array<Record<string, unknown>> }>(
    'state',
    undefined,
    'GET',
  );
  const sent = state.withdrawals.find(w => w.rider_id === RIDER_ID);
  expect(sent).toMatchObject({
    amount: 50,
    method: 'ALIPAY',
    account: 'rider@alipay.cn',
    account_name: '张三',
  });

  // the figures are loaded afresh: the frozen amount has left the balance
  await page.waitForFunction(
    () => document.querySelector('[data-testid="me-balance"]')?.textContent === '¥218.50',
    undefined,
    { timeout: 15000 },
  );

  await byTestId(page, 'me-entry-withdraw-list').click();
  await byTestId(page, 'withdraw-list-screen').waitFor();
  const record = byTestId(page, `withdraw-record-w${String(sent?.id)}`);
  await record.waitFor({ timeout: 15000 });
  expect(await text(`withdraw-record-w${String(sent?.id)}-amount`)).toBe('¥50.00');
  expect(await text(`withdraw-record-w${String(sent?.id)}-status`)).toBe('审核中');
  await record.getByText('提现到支付宝').waitFor();
  await screenshot(page, 'withdraw-list');
  await backFromSubPage();

  await byTestId(page, 'me-financial').click();
  await byTestId(page, 'financial-screen').waitFor();
  await byTestId(page, 'financial-list').getByText('提现冻结').first().waitFor({ timeout: 15000 });
  await byTestId(page, 'financial-list').getByText('¥-50.00').first().waitFor();
  await screenshot(page, 'financial');
  await backFromSubPage();
});

test('the tutorial opens on its first section', async () => {
  await byTestId(page, 'me-entry-tutorial').click();
  await byTestId(page, 'tutorial-screen').waitFor();
  await byTestId(page, 'tutorial-steps-0').waitFor();
  await screenshot(page, 'tutorial');
  await byTestId(page, 'tutorial-head-7').click();
  await byTestId(page, 'tutorial-steps-7').waitFor();
  expect(await byTestId(page, 'tutorial-steps-0').count()).toBe(0);
  await backFromSubPage();
});

test('the back key steps out of the share centre one view at a time', async () => {
  await byTestId(page, 'me-entry-share').click();
  await byTestId(page, 'share-home').waitFor({ timeout: 15000 });
  await byTestId(page, 'share-open-commissions').click();
  await byTestId(page, 'share-center-bar-title').getByText('分润明细').waitFor();
  await page.keyboard.press('Escape');
  await byTestId(page, 'share-center-bar-title').getByText('分享中心').waitFor();
  await byTestId(page, 'share-home').waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
  expect(await byTestId(page, 'share-center').count()).toBe(0);
});

test('the commission list shows its indicator while a pull is answered', async () => {
  await byTestId(page, 'me-entry-share').click();
  await byTestId(page, 'share-home').waitFor({ timeout: 15000 });
  await byTestId(page, 'share-open-commissions').click();
  const list = byTestId(page, 'commission-list');
  await list.waitFor();
  await page.waitForTimeout(300);
  // A slow answer keeps the indicator up long enough to see it.
  await control('faults', {
    kind: 'slow',
    delay_ms: 1500,
    path: '/api/dk/dist/commissions',
    count: 1,
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('commission list not laid out');
  await mouseDrag(page, box.x + box.width / 2, box.y + 24, 220);
  await byTestId(page, 'commission-list-refreshing').waitFor({ timeout: 2000 });
  await byTestId(page, 'commission-list-refreshing').waitFor({ state: 'detached', timeout: 5000 });
  await checkJourney(app, 'pull on the commission list');
  await page.keyboard.press('Escape');
  await byTestId(page, 'share-home').waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
});

test('logout asks first, then lands on the login screen', async () => {
  await byTestId(page, 'me-logout').click();
  expect(await readDialog(page)).toEqual({
    title: '退出登录',
    message: '退出后将停止接单与定位上报',
  });
  await screenshot(page, 'me-logout-dialog');
  await byTestId(page, 'dialog-button-1').click();
  await waitForLogin(page);
  // the session is gone: a reload stays on the login screen
  await page.reload();
  await waitForLogin(page);
});
