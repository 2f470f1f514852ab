// The "高对比度" switch (me → 设置): off at first; on, it is saved on the
// device and the page starts again in the AA companions of the colours that
// fall under AA (a secondary text turns from #86909C to #5D6671); off again,
// the platform's colours come back.
import type { Page } from 'playwright-core';

import { passwordLogin, waitForTabs } from './accountSteps';
import { byTestId, checkJourney, freshSandboxPerTest, openApp, screenshot } from './harness';

freshSandboxPerTest();

/** The colour of the me screen's balance label, a secondary text. */
async function secondaryText(page: Page): Promise<string> {
  await byTestId(page, 'tab-me').click();
  const label = page.getByText('账户余额', { exact: true });
  await label.waitFor({ timeout: 15000 });
  return label.evaluate(el => getComputedStyle(el).color);
}

async function openSettings(page: Page): Promise<void> {
  await byTestId(page, 'tab-me').click();
  await byTestId(page, 'me-entry-settings').click();
  await byTestId(page, 'settings-screen').waitFor({ timeout: 10000 });
}

/** Whether the switch (a checkbox of role "switch" inside its box) is on. */
async function switchOn(page: Page): Promise<boolean> {
  return byTestId(page, 'settings-high-contrast').getByRole('switch').isChecked();
}

/** Flips the switch; the page reloads and the session brings the tabs back. */
async function flip(page: Page): Promise<void> {
  const reloaded = page.waitForEvent('load', { timeout: 15000 });
  await byTestId(page, 'settings-high-contrast').click();
  await reloaded;
  await waitForTabs(page);
}

test('the switch saves the setting and the app starts again in the AA colours', async () => {
  const app = await openApp();
  const { page } = app;
  await passwordLogin(page);
  expect(await secondaryText(page)).toBe('rgb(134, 144, 156)');

  await openSettings(page);
  expect(await switchOn(page)).toBe(false);
  await screenshot(page, 'settings-contrast-off');
  await flip(page);
  expect(await page.evaluate(() => localStorage.getItem('high_contrast'))).toBe('true');
  expect(await secondaryText(page)).toBe('rgb(93, 102, 113)');
  await screenshot(page, 'high-contrast-me');

  await openSettings(page);
  expect(await switchOn(page)).toBe(true);
  await screenshot(page, 'high-contrast-settings');
  await flip(page);
  expect(await page.evaluate(() => localStorage.getItem('high_contrast'))).toBe('false');
  expect(await secondaryText(page)).toBe('rgb(134, 144, 156)');
  await checkJourney(app, 'high contrast on and off');
});
