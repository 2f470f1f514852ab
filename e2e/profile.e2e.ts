// The rider's own pages end to end, in Chromium against the sandbox: the
// order preferences persisting across a reload, the rider profile with a
// vehicle switch, the licence check and the zone chooser, the password
// change with the sandbox's SMS code and the sign-in with the new password,
// and the commission card.
import type { Page } from 'playwright-core';

import {
  closeDialog,
  DEMO_PASSWORD,
  fillPasswordLogin,
  readDialog,
  resetSandbox,
  RIDER_MOBILE,
  waitForLogin,
  waitForTabs,
} from './accountSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

const RIDER_ID = 1001;
const NEW_PASSWORD = 'fresh-pass-42';

let app: AppPage;
let page: Page;

type SandboxRider = { rider_id: number; service_vehicle_type?: string; zone_id?: number };
type SmsCode = { mobile: string; scene: string; code: string; used: boolean };

async function openMeEntry(entry: string, subPage: string): Promise<void> {
  await byTestId(page, 'tab-me').click();
  await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
  await byTestId(page, `me-entry-${entry}`).click();
  await byTestId(page, `subpage-${subPage}`).waitFor({ timeout: 15000 });
}

async function backToTabs(): Promise<void> {
  await byTestId(page, 'title-bar-back').first().click();
  await waitForTabs(page);
}

/** A chosen cell: the choices read as radio buttons and checkboxes. */
async function isSelected(id: string): Promise<boolean> {
  return (await byTestId(page, id).getAttribute('aria-checked')) === 'true';
}

async function rider(): Promise<SandboxRider> {
  const state = await control<{ riders: SandboxRider[] }>('state', undefined, 'GET');
  const found = state.riders.find(r => r.rider_id === RIDER_ID);
  if (!found) throw new Error('rider 1001 missing from the sandbox');
  return found;
}

beforeAll(async () => {
  await resetSandbox();
  app = await openApp();
  page = app.page;
  await fillPasswordLogin(page, RIDER_MOBILE, DEMO_PASSWORD);
  await waitForTabs(page);
});

afterAll(async () => {
  await app?.context.close();
  await closeBrowser();
});

describe('rider pages', () => {
  it('order preferences persist across a reload', async () => {
    await openMeEntry('preference', 'order-preference');
    await byTestId(page, 'pref-pickup-3').click();
    await byTestId(page, 'pref-mileage-3-5').click();
    await byTestId(page, 'pref-mileage-0-3').click();
    await byTestId(page, 'pref-mileage-clear').waitFor();
    expect(await isSelected('pref-pickup-3')).toBe(true);
    expect(await isSelected('pref-mileage-0-3')).toBe(true);
    await screenshot(page, 'profile-order-preference');
    expect(await page.evaluate(() => localStorage.getItem('mileage_ranges'))).toBe(
      JSON.stringify(['3-5', '0-3']),
    );

    await page.reload();
    await waitForTabs(page, 30000);
    await openMeEntry('preference', 'order-preference');
    expect(await isSelected('pref-pickup-3')).toBe(true);
    expect(await isSelected('pref-pickup-0')).toBe(false);
    expect(await isSelected('pref-mileage-3-5')).toBe(true);
    expect(await isSelected('pref-mileage-0-3')).toBe(true);
    expect(await isSelected('pref-mileage-5-10')).toBe(false);

    await byTestId(page, 'pref-mileage-clear').click();
    await byTestId(page, 'pref-mileage-clear').waitFor({ state: 'detached' });
    await byTestId(page, 'pref-pickup-0').click();
    await backToTabs();
  });

  it('the profile switches the vehicle class and asks for licences before four wheels', async () => {
    await openMeEntry('profile', 'rider-profile');
    await byTestId(page, 'rider-profile-screen').waitFor();
    expect(await byTestId(page, 'profile-name').textContent()).toBe('张师傅');
    expect(await isSelected('vehicle-TWO')).toBe(true);
    await screenshot(page, 'profile-rider-profile');

    await byTestId(page, 'vehicle-THREE').click();
    const switched = await readDialog(page);
    expect(switched.title).toBe('已切换');
    expect(switched.message).toContain('3轮电动');
    await closeDialog(page);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="vehicle-THREE"]')?.getAttribute('aria-checked') ===
        'true',
      undefined,
      { timeout: 10000 },
    );
    expect((await rider()).service_vehicle_type).toBe('THREE');

    // the four-wheel option: its drawn mark, then the lock
    expect(await byTestId(page, 'vehicle-FOUR-mark').evaluate(el => el.tagName)).toBe('IMG');
    expect(await byTestId(page, 'vehicle-FOUR-icon').textContent()).toBe(' 🔒');
    await byTestId(page, 'vehicle-FOUR').click();
    expect(await readDialog(page)).toEqual({
      title: '需要认证',
      message: '选择四轮车型需先提交行车证、驾驶证照片，审核通过后才能选择。',
    });
    await screenshot(page, 'profile-needs-licence');
    await byTestId(page, 'dialog-button-1').click(); // 去提交
    await byTestId(page, 'license-dialog').waitFor();
    await screenshot(page, 'profile-licence-dialog');
    await byTestId(page, 'license-submit').click();
    expect(await readDialog(page)).toEqual({ title: '提示', message: '请上传行车证和驾驶证照片' });
    await closeDialog(page);
    await byTestId(page, 'license-cancel').click();
    await byTestId(page, 'license-dialog').waitFor({ state: 'detached' });
    expect((await rider()).service_vehicle_type).toBe('THREE');
  });

  it('the zone chooser lists, searches and selects a zone', async () => {
    await byTestId(page, 'profile-zone-open').click();
    await byTestId(page, 'zone-modal').waitFor();
    await page.locator('[data-testid^="zone-row-"]').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'profile-zone-chooser');
    const rows = page.locator('[data-testid^="zone-row-"]');
    const current = (await rider()).zone_id;
    const ids = (await rows.evaluateAll(els => els.map(e => e.getAttribute('data-testid')))).map(
      id => Number(String(id).replace('zone-row-', '')),
    );
    const other = ids.find(id => id !== current);
    expect(other).toBeDefined();
    await byTestId(page, `zone-row-${other}`).click();
    const picked = await readDialog(page);
    expect(picked.title).toBe('已切换服务区域');
    await closeDialog(page);
    await byTestId(page, 'zone-modal').waitFor({ state: 'detached' });
    expect((await rider()).zone_id).toBe(other);
    expect(await byTestId(page, 'profile-zone-value').textContent()).toBe(
      picked.message.replace('当前服务区域：', ''),
    );
    await backToTabs();
  });

  it('the commission card page shows the rider card and the offers', async () => {
    await byTestId(page, 'tab-me').click();
    await byTestId(page, 'me-card-banner').click();
    await byTestId(page, 'subpage-commission-card').waitFor({ timeout: 15000 });
    await byTestId(page, 'commission-offer-GOLD').waitFor({ timeout: 15000 });
    await screenshot(page, 'profile-commission-card');
    expect(await byTestId(page, 'commission-buy-SILVER').textContent()).toMatch(/^续费/);
    await backToTabs();
  });

  it('changes the password with the SMS code and signs in with the new one', async () => {
    await openMeEntry('password', 'change-password');
    expect(await byTestId(page, 'change-password-mobile').inputValue()).toBe(RIDER_MOBILE);
    await byTestId(page, 'change-password-send').click();
    expect(await readDialog(page)).toEqual({
      title: '成功',
      message: `验证码已发送到 ${RIDER_MOBILE}`,
    });
    await closeDialog(page);
    expect(await byTestId(page, 'change-password-send').textContent()).toMatch(/^\d+s$/);
    const { codes } = await control<{ codes: SmsCode[] }>(
      `sms?mobile=${RIDER_MOBILE}`,
      undefined,
      'GET',
    );
    const code = codes.filter(c => c.scene === 'RESET_PWD' && !c.used).pop()?.code;
    expect(code).toMatch(/^\d{4,6}$/);

    await byTestId(page, 'change-password-code').fill(code ?? '');
    await byTestId(page, 'change-password-new').fill(NEW_PASSWORD);
    await byTestId(page, 'change-password-confirm').fill(`${NEW_PASSWORD}x`);
    await byTestId(page, 'change-password-submit').click();
    expect(await readDialog(page)).toEqual({ title: '提示', message: '两次输入的密码不一致' });
    await closeDialog(page);
    expect(await byTestId(page, 'change-password-new').inputValue()).toBe(NEW_PASSWORD);

    await byTestId(page, 'change-password-confirm').fill(NEW_PASSWORD);
    await screenshot(page, 'profile-change-password');
    await byTestId(page, 'change-password-submit').click();
    expect(await readDialog(page)).toEqual({
      title: '成功',
      message: '密码已修改，请用新密码重新登录',
    });
    await closeDialog(page); // 去登录
    await waitForLogin(page);

    await fillPasswordLogin(page, RIDER_MOBILE, DEMO_PASSWORD);
    expect((await readDialog(page)).title).toBe('登录失败');
    await closeDialog(page);
    await byTestId(page, 'login-password').fill(NEW_PASSWORD);
    await byTestId(page, 'login-submit').click();
    await waitForTabs(page);
    await screenshot(page, 'profile-signed-in-new-password');
  });
});
