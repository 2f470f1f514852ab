// Shared helpers of the end-to-end suite: Chromium through playwright-core,
// the sandbox's address and its control interface, screenshots.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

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
      // Chromium gives a sandboxed frame (the map pages) a process of its own,
      // which the emulated screen density of a context does not reach: it
      // would draw at 1× inside a 2× page. A phone draws both at its own
      // density; in one process the emulation reaches the frame too.
      '--disable-features=IsolateSandboxedIframes',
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
    /** A touch screen (for journeys that drag with a finger). */
    hasTouch?: boolean;
    /** Scripts run in every page before the app's own (e.g. fontScaleScript). */
    initScripts?: string[];
    /** Device pixels per dp (1 unless given). */
    deviceScaleFactor?: number;
  } = {},
): Promise<AppPage> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: opts.viewport ?? VIEWPORTS[viewportName()],
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    locale: 'zh-CN',
    geolocation: opts.geolocation ?? { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
    hasTouch: opts.hasTouch ?? false,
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

/**
 * The usual life of a journey file: a reset sandbox (faults included) before
 * each test, every app page the test opened closed after it (the journey
 * rules have run by then), the browser closed at the end.
 */
export function freshSandboxPerTest(): void {
  beforeEach(async () => {
    await control('reset');
  });
  afterEach(async () => {
    for (const app of openAppPages()) await app.context.close();
  });
  afterAll(async () => {
    await closeBrowser();
  });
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

/**
 * One-line texts that may end in an ellipsis: free text of any length from
 * the server or the rider (addresses, place and person names, remarks,
 * message previews), which the screens deliberately keep to one line. Fixed
 * labels, figures, amounts, codes and order numbers must fit. Matched against
 * the data-testid of the text or of its nearest marked ancestor.
 */
const MAY_ELLIPSIZE =
  /address|addr|-start$|-end$|-name|route-name|remark|preview|place|-text$|^carpool-history-\d+$|^waypoint-list-\d+$/i;

// Runs in the page: everything a phone user would see as broken layout.
const LAYOUT_PROBE = `(() => {
  const faults = [];
  const vw = document.documentElement.clientWidth;
  if (document.documentElement.scrollWidth > vw + 1) {
    faults.push('the page scrolls sideways: ' + document.documentElement.scrollWidth + ' px wide at ' + vw);
  }
  const describe = el => {
    const marked = el.closest('[data-testid]');
    const id = marked ? marked.getAttribute('data-testid') : '';
    const text = (el.textContent || '').trim().slice(0, 40);
    return (id ? '[' + id + '] ' : '') + JSON.stringify(text);
  };
  const visible = el => {
    const st = getComputedStyle(el);
    if (st.visibility === 'hidden' || st.display === 'none' || Number(st.opacity) === 0) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight)) return false;
    // Covered by a modal or a page on top: not what the rider sees.
    const x = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !!top && (top === el || el.contains(top) || top.contains(el));
  };
  // The nearest box that clips el sideways, unless a sideways scroller comes first.
  const clipper = el => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const st = getComputedStyle(p);
      if (st.overflowX === 'auto' || st.overflowX === 'scroll') return 'scroll';
      if (st.overflowX === 'hidden' || st.overflowX === 'clip') return p;
    }
    return null;
  };
  const leaves = Array.from(document.body.querySelectorAll('*')).filter(
    el => el.tagName === 'IMG' || (el.childElementCount === 0 && (el.textContent || '').trim() !== ''),
  );
  for (const el of leaves) {
    if (!visible(el)) continue;
    const box = clipper(el);
    if (box === 'scroll') continue;
    const r = el.getBoundingClientRect();
    if (r.right > vw + 1 || r.left < -1) {
      faults.push('off the screen (' + Math.round(r.left) + '..' + Math.round(r.right) + ' of ' + vw + '): ' + describe(el));
    } else if (box) {
      const b = box.getBoundingClientRect();
      if (r.right > b.right + 1 || r.left < b.left - 1) {
        faults.push('cut by its box (' + Math.round(r.left) + '..' + Math.round(r.right) + ' in ' + Math.round(b.left) + '..' + Math.round(b.right) + '): ' + describe(el));
      }
    }
  }
  for (const el of document.body.querySelectorAll('div, span')) {
    const st = getComputedStyle(el);
    const oneLine = st.whiteSpace === 'nowrap' && st.textOverflow === 'ellipsis';
    if (!oneLine || !visible(el)) continue;
    if (el.scrollWidth <= el.clientWidth) continue;
    if (el.scrollWidth === el.clientWidth + 1) {
      // Whole pixels either way: the text's own width tells a cut (the
      // ellipsis shows) from rounding.
      const range = document.createRange();
      range.selectNodeContents(el);
      const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'];
      const inner = el.getBoundingClientRect().width - sides.reduce((n, k) => n + (parseFloat(st[k]) || 0), 0);
      if (range.getBoundingClientRect().width <= inner + 0.1) continue;
    }
    const marked = el.closest('[data-testid]');
    const id = marked ? marked.getAttribute('data-testid') || '' : '';
    faults.push('cut: ' + describe(el) + (id ? '' : ' (no testID)') + '\u0000' + id);
  }
  return faults;
})()`;

/**
 * Layout faults of the screen as shown: the page scrolling sideways, a text
 * or picture reaching past the screen's edge, a one-line text cut short
 * (unless it may ellipsize, see MAY_ELLIPSIZE).
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  const found = (await page.evaluate(LAYOUT_PROBE)) as string[];
  const faults: string[] = [];
  for (const f of found) {
    const [line, id] = f.split('\u0000');
    if (id !== undefined && MAY_ELLIPSIZE.test(id)) continue;
    faults.push(line);
  }
  return faults;
}

/** Photographs the screen, after checking its layout (every photographed screen is checked). */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(SCREENSHOT_DIR)) mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}-${viewportName()}.png`);
  await page.waitForTimeout(400); // let modal fades settle
  await page.screenshot({ path: file });
  const faults = await layoutFaults(page);
  if (faults.length > 0) {
    const message = `layout of ${name} at ${viewportName()} dp:\n${faults.join('\n')}`;
    if (process.env.E2E_LAYOUT_REPORT) console.warn(message);
    else throw new Error(message);
  }
  return file;
}

/** Locator of an element by its testID (react-native-web renders data-testid). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}
