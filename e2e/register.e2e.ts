// Registration with two picked identity-card photos under a tenant that
// approves at once: the rider is signed in and lands on the main tabs.
import type { Page } from 'playwright-core';

import { closeDialog, readDialog, resetSandbox, waitForLogin, waitForTabs } from './accountSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

let app: AppPage | null = null;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await app?.context.close();
  app = null;
});

afterAll(async () => {
  await closeBrowser();
});

// A 2 × 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function pickInto(page: Page, side: 'front' | 'back'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, `register-photo-${side}`).click();
  await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG });
  await byTestId(page, `register-photo-${side}-image`).waitFor({ state: 'visible' });
}

test('registration with two photos logs in when the sandbox approves at once', async () => {
  const mobile = '15500001234';
  app = await openApp();
  const { page } = app;
  await waitForLogin(page);
  await byTestId(page, 'login-register-link').click();
  await byTestId(page, 'register-screen').waitFor({ state: 'visible' });
  await screenshot(page, 'register');

  await byTestId(page, 'register-name').fill('测试骑手');
  await byTestId(page, 'register-gender-0').click();
  await byTestId(page, 'register-mobile').fill(mobile);
  await byTestId(page, 'register-sms-send').click();
  expect(await readDialog(page)).toEqual({
    title: '已发送',
    message: '验证码已发送到您的手机，5 分钟内有效',
  });
  await closeDialog(page);
  const sms = await control<{ codes: { code: string; scene: string }[] }>(
    `sms?mobile=${mobile}`,
    undefined,
    'GET',
  );
  const code = sms.codes.find(c => c.scene === 'RIDER_REG')?.code ?? '';
  expect(code).toMatch(/^\d{4,6}$/);
  await byTestId(page, 'register-code').fill(code);
  await byTestId(page, 'register-password').fill('secret1');

  // Registering without the photos stops at the check.
  await byTestId(page, 'register-submit').click();
  expect(await readDialog(page)).toEqual({ title: '提示', message: '请上传身份证正反面照片' });
  await closeDialog(page);

  await pickInto(page, 'front');
  await pickInto(page, 'back');
  // The photos with their captions in view, for the layout check.
  await byTestId(page, 'register-photo-back').scrollIntoViewIfNeeded();
  await screenshot(page, 'register-filled');
  await byTestId(page, 'register-submit').click();

  await waitForTabs(page);
  expect(await readDialog(page)).toEqual({
    title: '注册成功',
    message: '已自动审核通过，直接进入接单',
  });
  await closeDialog(page);

  const state = await control<{
    accounts: { mobile: string; rider_id: number | null }[];
    uploads: { path: string }[];
  }>('state', undefined, 'GET');
  expect(state.accounts.find(a => a.mobile === mobile)?.rider_id).toBeTruthy();
  expect(state.uploads.filter(u => u.path.includes('rider/idcard/'))).toHaveLength(2);
});
