// Benchmark "startup": how fast the app starts in Chromium with the CPU
// slowed 4× (CDP Emulation.setCPUThrottlingRate), side by side with a bare
// react-native-web page built in the same run with the same build settings
// and libraries (e2e/bench/bare). Runs alternate between the two pages, each
// in a fresh browser context (cold: no cache, no storage but the session):
//
// - sign-in form usable: from navigation to the login button shown with the
//   main thread free (the bare page: its form);
// - signed-in first card: a stored session, from navigation to the first
//   hall order card shown with the main thread free (the bare page: one
//   request, then a list of cards);
// - the long-task time in the 1.5 s after that card;
// - first card → quiet: from that card to the end of the last long task or
//   change of the page before 500 ms without either (the route pass of the
//   first ten orders and what it redraws; the bare page asks the same routes
//   one at a time and draws them into its cards).
//
// "Main thread free": the end of the last long task (over 50 ms) that starts
// before 500 ms pass without one. Also prints the JavaScript each start
// fetched before its first page showed (gzip), for both pages, and fails when
// either start of the app passes FIRST_PAGE_LIMIT_BYTES. Run through
// `npm run bench` (section "startup").

import type { Browser, BrowserContext } from 'playwright-core';

import { SandboxClient } from '../../sandbox/testing';
import { byTestId, launchBrowser } from '../harness';
import { type BenchPages, type BenchResult, runBenchPages } from './benchPages';
import { scriptBytes } from './firstPage';

const ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS) || 20;
const CPU_RATE = 4;
/** The app's first page may fetch at most this much JavaScript, gzip. */
export const FIRST_PAGE_LIMIT_BYTES = 125_000;
const MOBILE = '13800000001';
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo123';
const RIDER_ID = 1001;
const QUIET_MS = 500;
const AFTER_MS = 1500;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Long tasks and the first moment the target selector matched, both on the page's clock. */
const WATCH = `
(() => {
  const w = window;
  w.__bench = { tasks: [], found: null, drawn: [], scripts: [] };
  try {
    new PerformanceObserver(list => {
      for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver(list => {
      for (const e of list.getEntries()) {
        if (/\\.m?js(\\?|$)/.test(e.name)) w.__bench.scripts.push([e.name, e.startTime]);
      }
    }).observe({ type: 'resource', buffered: true });
  } catch (e) {}
  const look = () => {
    const sel = w.__benchTarget;
    if (w.__bench.found === null && sel && document.querySelector(sel)) w.__bench.found = performance.now();
    // Every change of the page after the target counts as drawing.
    if (w.__bench.found !== null) w.__bench.drawn.push(performance.now());
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
})();
`;

type Sample = {
  ready: number;
  after: number;
  /** From the target to the end of the last long task or page change before a quiet window. */
  toQuiet: number;
  /** The scripts fetched before the target appeared. */
  scripts: string[];
};

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

/** The end of the last long task before a quiet window following `found`. */
function readyAt(found: number, tasks: [number, number][]): number {
  let ready = found;
  for (;;) {
    const next = tasks.find(([start, end]) => end > ready && start < ready + QUIET_MS);
    if (!next) return ready;
    ready = next[1];
  }
}

/** The end of the last long task or page change before a quiet window following `found`. */
function quietAt(found: number, tasks: [number, number][], drawn: number[]): number {
  const busy: [number, number][] = [...tasks, ...drawn.map((t): [number, number] => [t, t])];
  let quiet = found;
  for (;;) {
    const next = busy
      .filter(([start, end]) => end > quiet && start < quiet + QUIET_MS)
      .reduce((m, [, end]) => Math.max(m, end), quiet);
    if (next === quiet) return quiet;
    quiet = next;
  }
}

function longTaskTime(from: number, to: number, tasks: [number, number][]): number {
  let sum = 0;
  for (const [start, end] of tasks) sum += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return sum;
}

async function measure(
  browser: Browser,
  url: string,
  target: string,
  storageState?: StorageState,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'zh-CN',
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
    storageState,
  });
  try {
    await context.addInitScript({ content: `window.__benchTarget = ${JSON.stringify(target)};` });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    // The page is watched through plain expressions over the protocol: a
    // Playwright locator or waitForSelector would first load Playwright's
    // selector engine into the page, a script whose evaluation is itself a
    // long task on the main thread being measured.
    const read = async <T>(expression: string): Promise<T> =>
      (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as T;
    await page.goto(url);
    let found: number | null = null;
    const foundBy = Date.now() + 30000;
    while (found === null) {
      if (Date.now() > foundBy) throw new Error(`${url}: ${target} never appeared`);
      await new Promise(resolve => setTimeout(resolve, 100));
      found = await read<number | null>('window.__bench && window.__bench.found');
    }
    // Wait until a quiet window after the target has passed (and the 1.5 s after it).
    let sample: Sample | null = null;
    const deadline = Date.now() + 20000;
    while (!sample) {
      if (Date.now() > deadline) throw new Error(`${url}: the main thread never went quiet`);
      await new Promise(resolve => setTimeout(resolve, 200));
      const state = await read<{
        now: number;
        tasks: [number, number][];
        drawn: number[];
        scripts: [string, number][];
      }>(
        '({ now: performance.now(), tasks: window.__bench.tasks.slice(), drawn: window.__bench.drawn.slice(), scripts: window.__bench.scripts.slice() })',
      );
      const ready = readyAt(found, state.tasks);
      const quiet = quietAt(found, state.tasks, state.drawn);
      if (
        state.now >= ready + QUIET_MS &&
        state.now >= quiet + QUIET_MS &&
        state.now >= found + AFTER_MS
      ) {
        const at = found;
        sample = {
          ready,
          after: longTaskTime(found, found + AFTER_MS, state.tasks),
          toQuiet: quiet - found,
          scripts: state.scripts.filter(([, start]) => start < at).map(([name]) => name),
        };
      }
    }
    await cdp.detach().catch(() => undefined);
    return sample;
  } finally {
    await context.close();
  }
}

type Row = { label: string; bare: Sample[]; app: Sample[] };

function stats(xs: number[]): { median: number; p95: number } {
  const sorted = [...xs].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

async function main({
  origin: appOrigin,
  bareOrigin,
  webDir: appDir,
  bareDir,
}: BenchPages): Promise<BenchResult> {
  const lines: string[] = [];
  let failed = false;
  for (const origin of [appOrigin, bareOrigin]) {
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    await fetch(`${origin}/__sandbox/riders/${RIDER_ID}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ work_status: 1 }),
    });
  }
  const bareClient = new SandboxClient(bareOrigin);
  await bareClient.login(MOBILE, PASSWORD);
  const bareCards = `${bareOrigin}/?mode=card&rider=${RIDER_ID}&token=${encodeURIComponent(
    bareClient.token,
  )}`;
  const browser = await launchBrowser();

  // One sign-in gives the stored session every signed-in run starts from.
  const signIn = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await signIn.newPage();
  await page.goto(appOrigin);
  await byTestId(page, 'login-account').fill(MOBILE);
  await byTestId(page, 'login-password').fill(PASSWORD);
  await byTestId(page, 'login-submit').first().click();
  await page.waitForSelector('[data-testid^="hall-order-"]', { timeout: 30000 });
  const session = await signIn.storageState();
  await signIn.close();

  const form: Row = { label: 'sign-in form usable', bare: [], app: [] };
  const card: Row = {
    label: 'signed-in start to the first order card, main thread free',
    bare: [],
    app: [],
  };
  const run = async (round: number) => {
    // Alternate which page goes first, so neither always runs on a cooler machine.
    const pages: Array<() => Promise<void>> = [
      async () => {
        form.bare.push(
          await measure(browser, `${bareOrigin}/?mode=form`, '[data-testid="bare-submit"]'),
        );
        card.bare.push(await measure(browser, bareCards, '[data-testid^="bare-card-"]'));
      },
      async () => {
        form.app.push(await measure(browser, appOrigin, '[data-testid="login-submit"]'));
        card.app.push(await measure(browser, appOrigin, '[data-testid^="hall-order-"]', session));
      },
    ];
    if (round % 2 === 1) pages.reverse();
    for (const p of pages) await p();
  };
  await run(0); // warm-up: fills the servers' compressed-file caches; not counted
  for (const r of [form, card]) {
    r.bare.length = 0;
    r.app.length = 0;
  }
  for (let round = 0; round < ROUNDS; round += 1) await run(round);

  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  // The scripts a start fetched before its first page showed, in any run.
  const fetched = (samples: Sample[], dir: string) =>
    scriptBytes(
      dir,
      samples.flatMap(x => x.scripts),
    );
  const starts = [
    {
      label: 'signed-out (sign-in form)',
      app: fetched(form.app, appDir),
      bare: fetched(form.bare, bareDir),
    },
    {
      label: 'signed-in (first card)',
      app: fetched(card.app, appDir),
      bare: fetched(card.bare, bareDir),
    },
  ];
  for (const st of starts) {
    lines.push(
      `[bench] first-page JavaScript, gzip, ${st.label}: app ${kb(st.app.gzip)} (${
        st.app.files.length
      } file(s), ${kb(st.app.raw)} raw), bare ${kb(st.bare.gzip)}; ratio ${(
        st.app.gzip / st.bare.gzip
      ).toFixed(2)}; limit ${kb(FIRST_PAGE_LIMIT_BYTES)}`,
    );
    if (st.app.gzip > FIRST_PAGE_LIMIT_BYTES) {
      lines.push(
        `[bench] FAIL: the ${st.label} first page's JavaScript (${kb(
          st.app.gzip,
        )} gzip) is over ${kb(FIRST_PAGE_LIMIT_BYTES)}`,
      );
      failed = true;
    }
  }
  for (const r of [form, card]) {
    const b = stats(r.bare.map(s => s.ready));
    const a = stats(r.app.map(s => s.ready));
    lines.push(
      `[bench] ${r.label} (CPU ${CPU_RATE}×, ${ROUNDS} interleaved runs): bare median ${ms(
        b.median,
      )}, p95 ${ms(b.p95)}; app median ${ms(a.median)}, p95 ${ms(a.p95)}; ratio ${(
        a.median / b.median
      ).toFixed(2)} (p95 ${(a.p95 / b.p95).toFixed(2)})`,
    );
  }
  const qb = stats(card.bare.map(x => x.toQuiet));
  const qa = stats(card.app.map(x => x.toQuiet));
  lines.push(
    `[bench] first card → quiet (the route pass and what it redraws; CPU ${CPU_RATE}×, ${ROUNDS} interleaved runs): bare median ${ms(
      qb.median,
    )}, p95 ${ms(qb.p95)}; app median ${ms(qa.median)}, p95 ${ms(qa.p95)}; ratio ${(
      qa.median / qb.median
    ).toFixed(2)}`,
  );
  const ab = stats(card.bare.map(s => s.after));
  const aa = stats(card.app.map(s => s.after));
  lines.push(
    `[bench] long-task time in the ${AFTER_MS} ms after the first card: bare median ${ms(
      ab.median,
    )}, app median ${ms(aa.median)}, p95 ${ms(aa.p95)}`,
  );
  return { lines, failed };
}

runBenchPages('startup', main);
