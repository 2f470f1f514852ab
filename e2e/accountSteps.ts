// Steps shared by the sign-in end-to-end tests: sandbox reset, filling the
// login form, reading the in-app dialog, waiting for the main tabs.
import type { Page } from 'playwright-core';

import { byTestId, control } from './harness';

export const RIDER_MOBILE = '13800000001';
export const DEMO_PASSWORD = 'demo123';
export const ACME_RIDER_MOBILE = '13900000001';

export async function resetSandbox(): Promise<void> {
  await control('reset');
}

export async function waitForLogin(page: Page): Promise<void> {
  await byTestId(page, 'login-screen').waitFor({ state: 'visible', timeout: 15000 });
}

export async function waitForTabs(page: Page, timeout = 15000): Promise<void> {
  await byTestId(page, 'main-tabs').waitFor({ state: 'visible', timeout });
  await byTestId(page, 'tab-bar').waitFor({ state: 'visible', timeout });
}

/** The first of the root views to show after a (re)load: login, retry or tabs. */
export async function firstRootView(page: Page): Promise<'login' | 'retry' | 'tabs'> {
  const found = await page.waitForSelector(
    '[data-testid="login-screen"], [data-testid="retry-screen"], [data-testid="main-tabs"]',
    { timeout: 15000 },
  );
  const id = await found.getAttribute('data-testid');
  if (id === 'login-screen') return 'login';
  if (id === 'retry-screen') return 'retry';
  return 'tabs';
}

export async function fillPasswordLogin(
  page: Page,
  account: string,
  password: string,
  tenant?: string,
): Promise<void> {
  await waitForLogin(page);
  if (tenant !== undefined) await byTestId(page, 'login-tenant-input').fill(tenant);
  await byTestId(page, 'login-account').fill(account);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

export async function passwordLogin(page: Page, account = RIDER_MOBILE, password = DEMO_PASSWORD) {
  await fillPasswordLogin(page, account, password);
  await waitForTabs(page);
}

export type ShownDialog = { title: string; message: string };

/** Waits for the in-app dialog and reads its title and message. */
export async function readDialog(page: Page): Promise<ShownDialog> {
  await byTestId(page, 'dialog').waitFor({ state: 'visible', timeout: 15000 });
  const title = (await byTestId(page, 'dialog-title').textContent()) ?? '';
  const messageBox = byTestId(page, 'dialog-message');
  const message = (await messageBox.count()) > 0 ? (await messageBox.textContent()) ?? '' : '';
  return { title, message };
}

/** Presses the dialog's first button and waits for it to go. */
export async function closeDialog(page: Page): Promise<void> {
  await byTestId(page, 'dialog-button-0').click();
  await byTestId(page, 'dialog').waitFor({ state: 'detached', timeout: 5000 });
}
