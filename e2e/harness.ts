// Shared helpers of the end-to-end suite: Chromium through playwright-core,
// the sandbox's address and its control interface, screenshots.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const SCREENSHOT_DIR = path.resolve(__dirname, '..', '.e2e-artifacts', 'screenshots');

export function sandboxUrl(): string {
  const url = process.env.E2E_URL;
  if (!url) throw new Error('E2E_URL is not set: run the suite through `npm run e2e`');
  return url;
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await browser.close();
  browser = null;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

/** A fresh browser context (empty storage) on the app, phone-sized. */
export async function openApp(opts: { geolocation?: { latitude: number; longitude: number } } = {}): Promise<AppPage> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    geolocation: opts.geolocation ?? { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', msg => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', err => consoleErrors.push(String(err)));
  await page.goto(sandboxUrl());
  return { context, page, consoleErrors };
}

/** Calls the sandbox's control interface (`/__sandbox/{action}`). */
export async function control<T = unknown>(action: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await fetch(`${sandboxUrl()}/__sandbox/${action}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${action} failed: HTTP ${res.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(SCREENSHOT_DIR)) mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.waitForTimeout(400); // let modal fades settle
  await page.screenshot({ path: file });
  return file;
}

/** Locator of an element by its testID (react-native-web renders data-testid). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}
