// What the browser lacks and the app gives it: the share button copies the
// invitation and says so when there is no share sheet; the map hand-off says
// so when no map app takes the link.
import type { Page } from 'playwright-core';

import { passwordLogin } from './accountSteps';
import {
  type AppPage,
  byTestId,
  checkJourney,
  freshSandboxPerTest,
  openApp,
  screenshot,
} from './harness';

let app: AppPage | null = null;

freshSandboxPerTest();

async function dialogTexts(page: Page): Promise<{ title: string; message: string }> {
  await byTestId(page, 'dialog').waitFor({ timeout: 10000 });
  return {
    title: (await byTestId(page, 'dialog-title').textContent()) ?? '',
    message: (await byTestId(page, 'dialog-message').textContent()) ?? '',
  };
}

test('share buttons without a share sheet copy the invitation and say 已复制', async () => {
  app = await openApp();
  const { page } = app;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without the Web Share interface.
  await page.evaluate(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await passwordLogin(page);
  await byTestId(page, 'tab-me').click();
  await byTestId(page, 'me-entry-share').click();
  await byTestId(page, 'share-register-url').waitFor();
  const url = ((await byTestId(page, 'share-register-url').textContent()) ?? '').trim();
  const code = ((await byTestId(page, 'share-invite-code').textContent()) ?? '').trim();

  for (const button of ['share-copy', 'share-system']) {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await byTestId(page, button).click();
    const shown = await dialogTexts(page);
    expect(shown.title).toBe('已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`【Brelo跑腿】邀请你注册：${url}（邀请码 ${code}）`);
    expect(shown.message).toBe(copied);
    if (button === 'share-copy') await screenshot(page, 'web-01-share-copied');
    await byTestId(page, 'dialog-button-0').click();
    await byTestId(page, 'dialog').waitFor({ state: 'detached' });
  }
  await checkJourney(app, 'share without a share sheet');
});

test('导航 in the detail with no map app to take the link shows 打开地图失败', async () => {
  app = await openApp();
  const { page } = app;
  // The browser's own line for a scheme nothing handles.
  app.allowConsoleError(/Failed to launch|scheme does not have a registered handler/);
  await passwordLogin(page);
  await page.getByText('订单', { exact: true }).click();
  await byTestId(page, 'orders-tab-3').click();
  await byTestId(page, 'orders-card-5201').click();
  await byTestId(page, 'detail-screen').waitFor();
  const pages = app.context.pages().length;
  const nav = byTestId(page, 'detail-nav-end');
  await nav.scrollIntoViewIfNeeded();
  await nav.click();
  const shown = await dialogTexts(page);
  expect(shown).toEqual({
    title: '打开地图失败',
    message: expect.stringMatching(/^未检测到(高德|百度)地图，请先安装高德地图或百度地图$/),
  });
  await expect(byTestId(page, 'dialog-button-0').textContent()).resolves.toBe('知道了');
  // No empty tab was opened for the link.
  expect(app.context.pages().length).toBe(pages);
  await screenshot(page, 'web-10-map-handoff-failed');
  await byTestId(page, 'dialog-button-0').click();
  await byTestId(page, 'detail-screen').waitFor();
  await checkJourney(app, 'map hand-off without a map app');
});

test("texts and inputs take the page's Chinese-first font stack, not the Latin-first system one", async () => {
  app = await openApp();
  const { page } = app;
  await byTestId(page, 'login-submit').first().waitFor();
  const families = await page.evaluate(() => {
    const of = (el: Element | null) => (el ? getComputedStyle(el).fontFamily : null);
    const text = Array.from(document.querySelectorAll('#root [dir="auto"]')).find(e =>
      /登录/.test(e.textContent ?? ''),
    );
    return {
      body: of(document.body),
      text: of(text ?? null),
      input: of(document.querySelector('[data-testid="login-account"]')),
    };
  });
  expect(families.body).toMatch(/^"Noto Sans CJK SC"/);
  expect(families.text).toBe(families.body);
  expect(families.input).toBe(families.body);
  await checkJourney(app, 'font stack');
});
