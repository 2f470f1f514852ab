// Benchmark "hall": in Chromium on the web build with the CPU slowed 4×
// (CDP Emulation.setCPUThrottlingRate), the time from a hall event
// ("order.update", pushed when the sandbox gains a new order) to the updated
// normal list being painted, with 20 and with 200 available orders (median,
// p90, p95, max), the requests one event causes, the requests from sign-in to
// a settled hall and those of three hall events 50 ms apart. Side by side, in
// the same run with events taking turns, the bare page of e2e/bench/bare
// ("?mode=hall": the same socket, the same list request, a FlatList of plain
// cards) on a sandbox of its own with the same orders: what a hall event
// costs react-native-web and the browser here before the app adds anything.
// Each side's medians are also split into three stages: the hall message to
// the list's answer in full (the browser's resource timing), that answer to
// the new card in the page, and the card to the painted frame.
// Run through `npm run bench` (section "hall").
//
// Each web build goes to its own folder for its own port, so a benchmark run
// never shares a build with a concurrent end-to-end run. The app asks the
// server for 20 available orders (its default limit), so with 200 in the
// sandbox the server sorts and cuts 200 while the list still shows 20.

import type { Page } from 'playwright-core';

import { SandboxClient } from '../../sandbox/testing';
import { byTestId, launchBrowser } from '../harness';
import { type BenchPages, type BenchResult, runBenchPages } from './benchPages';

const SIZES = [20, 200];
const ROUNDS = Number(process.env.BENCH_HALL_ROUNDS) || 20;
const CPU_RATE = 4;
/** Gap between the three events of the burst. */
const BURST_GAP_MS = 50;
const MOBILE = '13800000001';
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo123';
const RIDER_ID = 1001;
/** After a paint, requests still arriving within this window are counted for the event. */
const SETTLE_MS = 1500;

type HallMessage = { t: number; data: string };

/**
 * Records the arrival time of every hall-socket message. The listener is added
 * in the constructor, before the app sets `onmessage`, so it runs first.
 */
const RECORD_HALL_MESSAGES = `
(() => {
  window.__hallMsgs = [];
  const Original = window.WebSocket;
  function Recording(url, protocols) {
    const ws = protocols === undefined ? new Original(url) : new Original(url, protocols);
    if (String(url).includes('/ws/dk/hall/')) {
      ws.addEventListener('message', e => {
        window.__hallMsgs.push({ t: performance.now(), data: String(e.data) });
      });
    }
    return ws;
  }
  Recording.prototype = Original.prototype;
  for (const k of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) Recording[k] = Original[k];
  window.WebSocket = Recording;
})();
`;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

type Control = (
  action: string,
  body?: unknown,
  method?: string,
) => Promise<Record<string, unknown>>;

function controlOf(origin: string): Control {
  return async (action, body = {}, method = 'POST') => {
    const res = await fetch(`${origin}/__sandbox/${action}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${action}: HTTP ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
}

/** The rider on duty and exactly `size` available orders of the main tenant. */
async function seed(control: Control, size: number): Promise<void> {
  await control('reset');
  await control(`riders/${RIDER_ID}`, { work_status: 1 });
  const state = (await control('state', undefined, 'GET')) as {
    orders: { order_id: number; tenant: string; status: number }[];
  };
  for (const o of state.orders) {
    if (o.tenant === 'main' && o.status === 1) {
      await control(`orders/${o.order_id}`, { status: 4 });
    }
  }
  for (let i = 0; i < size; i += 1) {
    await control('orders', { actual_amount: 10 + (i % 30), module_name: '帮送' });
  }
}

/** One event's stages, in ms: message → list answered → card in the page → painted. */
type Stages = [number, number, number];

type Side = {
  page: Page;
  control: Control;
  latencies: number[];
  stages: Stages[];
  messages: number;
};

/** One hall event on one side: its latency, and the hall messages it caused. */
async function oneEvent(side: Side, id: number, round: number): Promise<void> {
  const before = await side.page.evaluate(
    () => (window as unknown as { __hallMsgs: HallMessage[] }).__hallMsgs.length,
  );
  await watchPaint(side.page, id);
  await side.control('orders', { order_id: id, actual_amount: 88 + round, module_name: '测速' });
  const paint = await side.page.evaluate(
    () => (window as unknown as { __paint: Promise<number> }).__paint,
  );
  const found = await side.page.evaluate(() => (window as unknown as { __found: number }).__found);
  await side.page.waitForTimeout(SETTLE_MS);
  const msgs = await side.page.evaluate(
    from => (window as unknown as { __hallMsgs: HallMessage[] }).__hallMsgs.slice(from),
    before,
  );
  const hallUpdates = msgs.filter(m => m.data.includes('order.update'));
  side.messages += hallUpdates.length;
  if (hallUpdates.length === 0) throw new Error('no hall event reached the page');
  const at = hallUpdates[0].t;
  side.latencies.push(paint - at);
  // The list request this event started, from the browser's resource timing
  // (read, then cleared, so the buffer never fills up).
  const answered = await side.page.evaluate(from => {
    const entry = performance
      .getEntriesByType('resource')
      .find(e => e.name.includes('/available-orders') && e.startTime >= from - 1);
    performance.clearResourceTimings();
    return entry ? entry.startTime + entry.duration : NaN;
  }, at);
  side.stages.push([answered - at, found - answered, paint - found]);
}

/** Medians of the three stages. */
function stageSummary(stages: Stages[]): string {
  const median = (k: number) =>
    quantile(
      stages
        .map(s => s[k])
        .filter(x => !Number.isNaN(x))
        .sort((a, b) => a - b),
      0.5,
    ).toFixed(1);
  return `message → list answered ${median(0)} ms, → card in the page ${median(
    1,
  )} ms, → painted ${median(2)} ms`;
}

function summary(latencies: number[]): string {
  const sorted = [...latencies].sort((a, b) => a - b);
  return `median ${quantile(sorted, 0.5).toFixed(1)} ms, p90 ${quantile(sorted, 0.9).toFixed(
    1,
  )} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(
    1,
  )} ms`;
}

async function main({ origin, bareOrigin }: BenchPages): Promise<BenchResult> {
  const control = controlOf(origin);
  const bareControl = controlOf(bareOrigin);

  const lines: string[] = [];
  const browser = await launchBrowser();
  const newPage = async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'zh-CN',
      geolocation: { latitude: 31.2304, longitude: 121.4737 },
      permissions: ['geolocation'],
    });
    // Given as text: the page must not see helpers the TypeScript runner adds to functions.
    await context.addInitScript({ content: RECORD_HALL_MESSAGES });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    return { context, page, cdp };
  };
  for (const size of SIZES) {
    await seed(control, size);
    await seed(bareControl, size);

    const app = await newPage();
    const { page } = app;
    const requests: { t: number; path: string }[] = [];
    page.on('request', req => {
      const u = new URL(req.url());
      if (u.pathname.startsWith('/api/')) requests.push({ t: Date.now(), path: u.pathname });
    });
    await page.goto(origin);
    await byTestId(page, 'login-account').fill(MOBILE);
    await byTestId(page, 'login-password').fill(PASSWORD);
    const signInAt = Date.now();
    // Signed in from the keyboard: a click would leave the pointer resting
    // over the list, and every frame that moves a card under it would add a
    // hit test and hover events that a phone (and the bare page, which is
    // never pointed at) does not have.
    await byTestId(page, 'login-submit').first().press('Enter');
    await byTestId(page, 'hall-list-normal').waitFor({ timeout: 20000 });
    await page.waitForSelector('[data-testid^="hall-order-"]', { timeout: 20000 });
    await page.waitForTimeout(2500); // the first route pass settles
    lines.push(
      `[bench]   ${size} orders: requests from sign-in to a settled hall: ${describeRequests(
        requests.filter(r => r.t >= signInAt),
      )}`,
    );

    const bare = await newPage();
    const client = new SandboxClient(bareOrigin);
    await client.login(MOBILE, PASSWORD);
    await bare.page.goto(
      `${bareOrigin}/?mode=hall&rider=${RIDER_ID}&token=${encodeURIComponent(client.token)}`,
    );
    await bare.page.waitForSelector('[data-testid^="hall-order-"]', { timeout: 20000 });
    await bare.page.waitForTimeout(1000);

    const appSide: Side = { page, control, latencies: [], stages: [], messages: 0 };
    const bareSide: Side = {
      page: bare.page,
      control: bareControl,
      latencies: [],
      stages: [],
      messages: 0,
    };
    const perEvent: Record<string, number>[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const id = 900000 + size * 100 + round;
      // Take turns, so neither side always runs on a cooler machine.
      if (round % 2 === 1) await oneEvent(bareSide, id, round);
      const sentAt = Date.now();
      await oneEvent(appSide, id, round);
      perEvent.push(countByPath(requests.filter(x => x.t >= sentAt)));
      if (round % 2 === 0) await oneEvent(bareSide, id, round);
    }
    // Three hall events 50 ms apart.
    const burstAt = Date.now();
    for (let i = 0; i < 3; i += 1) {
      await control('hall/push', { type: 'order.update' });
      await page.waitForTimeout(BURST_GAP_MS);
    }
    await page.waitForTimeout(SETTLE_MS + 500);
    lines.push(
      `[bench]   ${size} orders: requests for three hall events ${BURST_GAP_MS} ms apart: ${describeRequests(
        requests.filter(r => r.t >= burstAt),
      )}`,
    );
    for (const side of [app, bare]) {
      await side.cdp.detach().catch(() => undefined);
      await side.context.close();
    }

    const keys = [...new Set(perEvent.flatMap(c => Object.keys(c)))].sort();
    const mean = (k: string) => perEvent.reduce((s, c) => s + (c[k] ?? 0), 0) / perEvent.length;
    const total = perEvent.reduce((s, c) => s + Object.values(c).reduce((a, b) => a + b, 0), 0);
    const p95 = (xs: number[]) =>
      quantile(
        [...xs].sort((a, b) => a - b),
        0.95,
      );
    lines.push(
      `[bench] hall event → painted list, ${size} available orders, CPU ${CPU_RATE}× (${ROUNDS} events, ${
        appSide.messages / ROUNDS
      } hall message(s) each): ${summary(appSide.latencies)}`,
    );
    lines.push(
      `[bench]   bare page, same events taking turns: ${summary(
        bareSide.latencies,
      )}; p95 app ÷ bare ${(p95(appSide.latencies) / p95(bareSide.latencies)).toFixed(2)}`,
    );
    lines.push(`[bench]   stages, median: app ${stageSummary(appSide.stages)}`);
    lines.push(`[bench]   stages, median: bare ${stageSummary(bareSide.stages)}`);
    lines.push(
      `[bench]   requests per event: ${(total / perEvent.length).toFixed(1)} (${keys
        .map(k => `${k} ×${mean(k).toFixed(1)}`)
        .join(', ')})`,
    );
  }
  return { lines };
}

/** Requests per path, ids folded into {id}. */
function countByPath(list: { path: string }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of list) {
    const key = r.path.replace(/\/\d+(?=\/|$)/g, '/{id}');
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** "N (path ×n, …)" with ids folded into {id}. */
function describeRequests(list: { path: string }[]): string {
  const counts = countByPath(list);
  const parts = Object.keys(counts)
    .sort()
    .map(k => `${k} ×${counts[k]}`);
  return `${list.length} (${parts.join(', ')})`;
}

/**
 * Starts watching for the card of `orderId` in the normal list; `window.__paint`
 * settles with performance.now() of the frame after it appeared.
 */
async function watchPaint(page: Page, orderId: number): Promise<void> {
  await page.evaluate(id => {
    const selector = `[data-testid="hall-list-normal"] [data-testid="hall-order-${id}"]`;
    (window as unknown as { __paint: Promise<number> }).__paint = new Promise<number>(
      (resolve, reject) => {
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`order ${id} never appeared`));
        }, 15000);
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          clearTimeout(timer);
          (window as unknown as { __found: number }).__found = performance.now();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      },
    );
  }, orderId);
}

runBenchPages('hall', main);
