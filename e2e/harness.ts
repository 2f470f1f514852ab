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
  /** Page errors and the app's console errors since the page opened. */
  consoleErrors: string[];
  /** Lets this page log console errors matching `pattern` (a journey that provokes them). */
  allowConsoleError(pattern: RegExp): void;
}

/** The phone sizes the journeys run at; E2E_VIEWPORT=360 or 412 picks one (412 by default). */
export const VIEWPORTS = {
  '360': { width: 360, height: 780 },
  '412': { width: 412, height: 915 },
} as const;

export function viewportName(): keyof typeof VIEWPORTS {
  return process.env.E2E_VIEWPORT === '360' ? '360' : '412';
}

// The browser's own line for an HTTP error answer: a journey against a failing
// server sees it by design; it is not the app's error.
const NETWORK_NOISE = /Failed to load resource|favicon/;

interface Watched {
  app: AppPage;
  allowed: RegExp[];
  checkedErrors: number;
}

const watched: Watched[] = [];

// Watches #root from the first paint on: once the app has drawn anything, a
// root that becomes empty (React unmounting everything after an uncaught
// error) is recorded, so no journey can pass over a blank page.
const BLANK_WATCH = `(() => {
  const blank = (window.__appBlank = []);
  let drawn = false;
  const watch = () => {
    const root = document.getElementById('root');
    if (!root) return;
    const check = () => {
      const empty = root.childElementCount === 0 || (root.textContent || '').trim() === '' && !root.querySelector('img,svg,canvas,iframe,input');
      if (!empty) drawn = true;
      else if (drawn) blank.push(new Date().toISOString());
    };
    new MutationObserver(check).observe(root, { childList: true, subtree: true, characterData: true });
    check();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
  else watch();
})();`;

/** A fresh browser context (empty storage) on the app, phone-sized. */
export async function openApp(
  opts: {
    geolocation?: { latitude: number; longitude: number };
    viewport?: { width: number; height: number };
    /** Scripts run in every page before the app's own (e.g. fontScaleScript). */
    initScripts?: string[];
  } = {},
): Promise<AppPage> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: opts.viewport ?? VIEWPORTS[viewportName()],
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    geolocation: opts.geolocation ?? { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(BLANK_WATCH);
  for (const script of opts.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', msg => {
    if (msg.type() === 'error' && !NETWORK_NOISE.test(msg.text())) consoleErrors.push(msg.text());
  });
  page.on('pageerror', err => consoleErrors.push(`page error: ${String(err)}`));
  const entry: Watched = {
    app: null as unknown as AppPage,
    allowed: [],
    checkedErrors: 0,
  };
  const app: AppPage = {
    context,
    page,
    consoleErrors,
    allowConsoleError: pattern => {
      entry.allowed.push(pattern);
    },
  };
  entry.app = app;
  watched.push(entry);
  context.on('close', () => {
    const i = watched.indexOf(entry);
    if (i >= 0) watched.splice(i, 1);
  });
  await page.goto(sandboxUrl());
  return app;
}

/**
 * The rules every journey keeps, checked by the suite after each test for
 * every app page still open (and by `checkJourney` at any step): no page
 * error, no console error the journey did not allow, and an app root that
 * never went blank. Returns the faults found since the last check.
 */
export async function journeyFaults(app: AppPage): Promise<string[]> {
  const entry = watched.find(w => w.app === app);
  const faults: string[] = [];
  const fresh = app.consoleErrors.slice(entry?.checkedErrors ?? 0);
  if (entry) entry.checkedErrors = app.consoleErrors.length;
  const allowed = entry?.allowed ?? [];
  for (const e of fresh) {
    if (e.startsWith('page error:') || !allowed.some(p => p.test(e))) faults.push(e);
  }
  if (!app.page.isClosed()) {
    const state = await app.page
      .evaluate(() => {
        const w = window as unknown as { __appBlank?: string[] };
        const blank = w.__appBlank ?? [];
        w.__appBlank = [];
        const root = document.getElementById('root');
        return { blank, rootChildren: root ? root.childElementCount : -1 };
      })
      .catch(() => null);
    if (state) {
      for (const at of state.blank) faults.push(`the app root went blank at ${at}`);
      if (state.rootChildren === 0) faults.push('the app root is empty');
    }
  }
  return faults;
}

/** Fails the journey at this step when a rule of `journeyFaults` was broken. */
export async function checkJourney(app: AppPage, step: string): Promise<void> {
  const faults = await journeyFaults(app);
  if (faults.length > 0) throw new Error(`after "${step}":\n${faults.join('\n')}`);
}

/** Every app page the current tests have open (for the suite-wide checks). */
export function openAppPages(): AppPage[] {
  return watched.map(w => w.app);
}

/** Calls the sandbox's control interface (`/__sandbox/{action}`). */
export async function control<T = unknown>(
  action: string,
  body?: unknown,
  method = 'POST',
): Promise<T> {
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
  const file = path.join(SCREENSHOT_DIR, `${name}-${viewportName()}.png`);
  await page.waitForTimeout(400); // let modal fades settle
  await page.screenshot({ path: file });
  return file;
}

/** Locator of an element by its testID (react-native-web renders data-testid). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}
