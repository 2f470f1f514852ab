// Benchmark "soak": a compressed shift on the web build (as `npm start` ships
// it) against the sandbox. Orders come and go in the hall (each added or
// retired order is one hall event, SOAK_EVENTS of them, at least 5,000), the
// rider carries SOAK_FLOWS orders from the grab to the summary with photos,
// chats with the customer on each (four messages a flow: two sent, two
// received), and switches tabs. Side by side, on a sandbox of its own, the
// bare page of e2e/bench/bare ("?mode=hall") gets the same hall events: what
// react-native-web and the browser keep for them before the app adds
// anything (it has no flow, chat or tabs).
//
// At the start, after a warm-up (a stretch of the same shift: 1,000 events
// and its flows), every 1,000 events and at the end, with the
// hall shown and settled, it prints for both pages the heap after garbage
// collection (HeapProfiler.collectGarbage, then Runtime.getHeapUsage), the
// DOM nodes and event listeners (Performance.getMetrics), and the live
// timers and sockets (counted by an init script). It fails when the app's
// heap grows by more than HEAP_LIMIT_BYTES after the warm-up, or when one of
// its counts rises at every checkpoint after it. Run through `npm run bench`
// (section "soak").

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { placeholderPng } from '../../sandbox/images';
import { SandboxClient } from '../../sandbox/testing';
import { byTestId, launchBrowser } from '../harness';
import { type BenchPages, type BenchResult, runBenchPages } from './benchPages';

const EVENTS = Math.max(1000, Number(process.env.SOAK_EVENTS) || 5000);
const FLOWS = Number(process.env.SOAK_FLOWS ?? 50);
// Long enough for the browser's own bounded buffers (resource timings, layout shifts) to fill.
const WARM_UP_EVENTS = 1000;
const CHECK_EVERY = 1000;
/** Pause after each hall event: the app loads its list again for every one. */
const GAP_MS = Number(process.env.SOAK_GAP_MS) || 6;
/** Orders kept in the hall while others come and go. */
const LISTED = 20;
/** The app's heap may grow at most this much from the warm-up to the end. */
export const HEAP_LIMIT_BYTES = 1_000_000;
const MOBILE = '13800000001';
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo123';
const RIDER_ID = 1001;
const SETTLE_MS = 1500;

/** Live timers and sockets, and the hall events the page received. */
const COUNT_LIVE = `
(() => {
  const live = { timeouts: new Set(), intervals: new Set(), sockets: new Set(), hallEvents: 0 };
  window.__soak = live;
  const w = window;
  const st = w.setTimeout, ct = w.clearTimeout, si = w.setInterval, ci = w.clearInterval;
  w.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return st.call(w, fn, ms, ...args);
    const id = st.call(w, (...a) => { live.timeouts.delete(id); fn(...a); }, ms, ...args);
    live.timeouts.add(id);
    return id;
  };
  w.clearTimeout = function (id) { live.timeouts.delete(id); return ct.call(w, id); };
  w.setInterval = function (fn, ms, ...args) {
    const id = si.call(w, fn, ms, ...args);
    live.intervals.add(id);
    return id;
  };
  w.clearInterval = function (id) { live.intervals.delete(id); return ci.call(w, id); };
  const Original = w.WebSocket;
  function Counting(url, protocols) {
    const ws = protocols === undefined ? new Original(url) : new Original(url, protocols);
    live.sockets.add(ws);
    ws.addEventListener('close', () => live.sockets.delete(ws));
    if (String(url).includes('/ws/dk/hall/')) {
      ws.addEventListener('message', e => {
        if (String(e.data).includes('order.update')) live.hallEvents += 1;
      });
    }
    return ws;
  }
  // The photo picker's file input is answered in the page with the picture
  // in window.__soakPhoto (a data URL): no handle of the driving browser
  // keeps the input alive afterwards.
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file' || !w.__soakPhoto) return click.call(this);
    const input = this;
    fetch(w.__soakPhoto).then(r => r.blob()).then(blob => {
      const dt = new DataTransfer();
      dt.items.add(new File([blob], 'photo.png', { type: 'image/png' }));
      input.files = dt.files;
      input.dispatchEvent(new Event('change'));
    });
  };
  Counting.prototype = Original.prototype;
  for (const k of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) Counting[k] = Original[k];
  w.WebSocket = Counting;
})();
`;

type Control = (action: string, body?: unknown) => Promise<Record<string, unknown>>;

function controlOf(origin: string): Control {
  return async (action, body = {}) => {
    const res = await fetch(`${origin}/__sandbox/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${action}: HTTP ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
}

type Reading = {
  label: string;
  events: number;
  heap: number;
  nodes: number;
  listeners: number;
  timers: number;
  sockets: number;
};

type Side = {
  name: string;
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  control: Control;
  /** The orders this side keeps coming and going, oldest first. */
  churn: number[];
  readings: Reading[];
};

async function read(side: Side, label: string): Promise<Reading> {
  const { cdp, page } = side;
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find(m => m.name === name)?.value ?? NaN;
  const live = await page.evaluate(() => {
    const s = (
      window as unknown as {
        __soak: { timeouts: Set<number>; intervals: Set<number>; sockets: Set<unknown> };
      } & { __soak: { hallEvents: number } }
    ).__soak;
    return {
      timers: s.timeouts.size + s.intervals.size,
      sockets: s.sockets.size,
      events: s.hallEvents,
    };
  });
  const r: Reading = {
    label,
    events: live.events,
    heap: heap.usedSize,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers: live.timers,
    sockets: live.sockets,
  };
  side.readings.push(r);
  if (process.env.SOAK_DEBUG) {
    const shape = await page.evaluate(() => ({
      inDocument: document.getElementsByTagName('*').length,
      body: Array.from(document.body.children).map(
        e =>
          `${e.tagName.toLowerCase()}#${e.id}.${e.className}(${
            e.getElementsByTagName('*').length
          })`,
      ),
      styles: document.querySelectorAll('style').length,
      links: document.querySelectorAll('link').length,
      scripts: document.querySelectorAll('script').length,
    }));
    console.log(`[bench]     ${side.name} ${label} document: ${JSON.stringify(shape)}`);
  }
  return r;
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;

function line(side: string, r: Reading): string {
  return `[bench]   ${side} ${r.label.padEnd(10)} events ${String(r.events).padStart(5)}: heap ${kb(
    r.heap,
  )}, DOM nodes ${r.nodes}, listeners ${r.listeners}, timers ${r.timers}, sockets ${r.sockets}`;
}

/** One order added to each side's hall, or the oldest one retired: one hall event each. */
async function churnStep(sides: Side[], step: number): Promise<void> {
  await Promise.all(
    sides.map(async side => {
      if (step % 2 === 0 || side.churn.length <= LISTED) {
        const added = (await side.control('orders', {
          actual_amount: 10 + (step % 40),
          module_name: '帮送',
        })) as { order: { order_id: number } };
        side.churn.push(added.order.order_id);
      } else {
        const id = side.churn.shift() as number;
        await side.control(`orders/${id}`, { status: 4 });
      }
    }),
  );
  await new Promise(resolve => setTimeout(resolve, GAP_MS));
}

async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
}

async function visible(page: Page, id: string, timeout = 800): Promise<boolean> {
  return byTestId(page, id)
    .first()
    .waitFor({ timeout })
    .then(() => true)
    .catch(() => false);
}

async function exitNaviIfShown(page: Page): Promise<void> {
  if (await visible(page, 'order-navi-screen')) {
    await byTestId(page, 'navi-exit').click();
    await byTestId(page, 'order-navi-screen').waitFor({ state: 'detached' });
  }
}

async function dialogButton(page: Page, text: string): Promise<void> {
  await byTestId(page, 'dialog').waitFor();
  await byTestId(page, 'dialog').getByText(text, { exact: true }).click();
  await byTestId(page, 'dialog').waitFor({ state: 'detached' });
}

async function swipe(page: Page, id: string): Promise<void> {
  const handle = byTestId(page, `${id}-handle`);
  await handle.scrollIntoViewIfNeeded();
  const hb = await handle.boundingBox();
  const tb = await byTestId(page, `${id}-track`).boundingBox();
  if (!hb || !tb) throw new Error(`swipe ${id} not laid out`);
  const x0 = hb.x + hb.width / 2;
  const y = hb.y + hb.height / 2;
  const travel = (tb.width - hb.width) * 1.1;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + (travel * i) / 8, y);
  await page.mouse.up();
}

async function addPhoto(page: Page, card: string): Promise<void> {
  await byTestId(page, `${card}-add-0`).scrollIntoViewIfNeeded();
  await byTestId(page, `${card}-add-0`).click();
  await byTestId(page, 'dialog').getByText('相册', { exact: true }).click();
  await byTestId(page, `${card}-slot-0`).waitFor();
}

/** Two messages from the rider and two from the customer, then back to the flow. */
async function chat(page: Page, control: Control, orderId: number, n: number): Promise<void> {
  await byTestId(page, 'navi-chat').click();
  await byTestId(page, 'chat-screen').waitFor();
  for (let i = 0; i < 2; i += 1) {
    const mine = `第${n}单 消息${i} 马上到`;
    await byTestId(page, 'chat-input').fill(mine);
    await byTestId(page, 'chat-send').click();
    await byTestId(page, 'chat-list').getByText(mine).waitFor({ timeout: 10000 });
    const theirs = `第${n}单 回复${i} 好的`;
    await control(`chat/${orderId}`, { content: theirs });
    await byTestId(page, 'chat-list').getByText(theirs).waitFor({ timeout: 10000 });
  }
  await byTestId(page, 'view-chat').getByText('‹ 返回').click();
  await byTestId(page, 'order-flow-screen').waitFor();
}

/** A new order grabbed from the hall and carried to the summary, back to the hall. */
async function carry(side: Side, n: number): Promise<void> {
  const { page, control } = side;
  const added = (await control('orders', {
    actual_amount: 30,
    module_name: '测试',
    pickup_code: '1111',
    receive_code: '1234',
  })) as { order: { order_id: number } };
  const id = added.order.order_id;
  const grab = byTestId(page, `hall-order-${id}-grab`);
  await grab.waitFor({ timeout: 15000 });
  await grab.scrollIntoViewIfNeeded();
  await grab.click();
  await byTestId(page, 'order-flow-screen').waitFor({ timeout: 20000 });
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await dialogButton(page, '去配送');
  await chat(page, control, id, n);
  await exitNaviIfShown(page);
  await byTestId(page, 'flow-travel').waitFor();
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  await addPhoto(page, 'pickup-photos');
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-travel').waitFor();
  await exitNaviIfShown(page);
  await swipe(page, 'travel-swipe');
  await byTestId(page, 'flow-work').waitFor();
  await byTestId(page, 'work-code-input').fill('1234');
  await addPhoto(page, 'delivery-photos');
  await swipe(page, 'work-swipe');
  await byTestId(page, 'flow-bill').waitFor({ timeout: 10000 });
  await swipe(page, 'bill-swipe');
  await byTestId(page, 'flow-summary').waitFor({ timeout: 10000 });
  await byTestId(page, 'summary-exit').click();
  await byTestId(page, 'main-tabs').waitFor();
  await byTestId(page, 'hall-list-normal').waitFor({ timeout: 10000 });
}

/** Through the other tabs and the hall's carpool list, back to the normal list. */
async function switchTabs(page: Page): Promise<void> {
  await byTestId(page, 'tab-orders').click();
  await page.waitForTimeout(150);
  await byTestId(page, 'tab-me').click();
  await page.waitForTimeout(150);
  await byTestId(page, 'tab-hall').click();
  await byTestId(page, 'hall-tab-pool').click();
  await page.waitForTimeout(150);
  await byTestId(page, 'hall-tab-normal').click();
  await byTestId(page, 'hall-list-normal').waitFor();
}

/** Rises from each checkpoint to the next, from the warm-up on. */
function keepsRising(xs: number[]): boolean {
  if (xs.length < 3) return false;
  for (let i = 1; i < xs.length; i += 1) if (!(xs[i] > xs[i - 1])) return false;
  return true;
}

async function main({ origin, bareOrigin }: BenchPages): Promise<BenchResult> {
  const started = Date.now();
  const lines: string[] = [];
  const pageErrors: string[] = [];
  let failed = false;
  const browser = await launchBrowser();
  const open = async (name: string, o: string): Promise<Side> => {
    const control = controlOf(o);
    await control('reset');
    await control(`riders/${RIDER_ID}`, { work_status: 1 });
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'zh-CN',
      geolocation: { latitude: 31.2304, longitude: 121.4737 },
      permissions: ['geolocation'],
    });
    await context.addInitScript({ content: COUNT_LIVE });
    await context.addInitScript({
      content: `window.__soakPhoto = 'data:image/png;base64,${placeholderPng().toString(
        'base64',
      )}';`,
    });
    const page = await context.newPage();
    page.on('pageerror', err => pageErrors.push(`${name}: ${String(err)}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { name, page, cdp, context, control, churn: [], readings: [] };
  };
  const app = await open('app ', origin);
  const bare = await open('bare', bareOrigin);
  const sides = [app, bare];

  // The hall starts with LISTED orders of the shift's own.
  for (const side of sides) {
    for (let i = 0; i < LISTED; i += 1) await churnStep([side], 0);
  }
  await app.page.goto(origin);
  await byTestId(app.page, 'login-account').fill(MOBILE);
  await byTestId(app.page, 'login-password').fill(PASSWORD);
  await byTestId(app.page, 'login-submit').first().press('Enter');
  await byTestId(app.page, 'hall-list-normal').waitFor({ timeout: 20000 });
  const client = new SandboxClient(bareOrigin);
  await client.login(MOBILE, PASSWORD);
  await bare.page.goto(
    `${bareOrigin}/?mode=hall&rider=${RIDER_ID}&token=${encodeURIComponent(client.token)}`,
  );
  await bare.page.waitForSelector('[data-testid^="hall-order-"]', { timeout: 20000 });
  await settled(app.page);
  for (const side of sides) console.log(line(side.name, await read(side, 'start')));

  const flowEvery = FLOWS > 0 ? Math.max(1, Math.floor(EVENTS / FLOWS)) : Infinity;
  // Flows in the warm-up, at the same pace.
  let flowBudget = Math.floor(WARM_UP_EVENTS / flowEvery);
  const tabsEvery = 250;
  let flows = 0;
  let step = 0;
  const runEvents = async (count: number, withWork: boolean) => {
    for (let i = 0; i < count; i += 1, step += 1) {
      await churnStep(sides, step);
      if (!withWork) continue;
      if (step > 0 && step % flowEvery === 0 && flows < flowBudget) {
        flows += 1;
        await carry(app, flows);
      }
      if (step > 0 && step % tabsEvery === 0) await switchTabs(app.page);
    }
  };
  // Warm-up: a stretch of the shift like the ones measured after it. The
  // flows, the chat and the tabs load their code, the caches and the
  // browser's own bounded buffers fill, and the engine compiles what runs hot.
  await runEvents(WARM_UP_EVENTS, true);
  await settled(app.page);
  for (const side of sides) console.log(line(side.name, await read(side, 'warm-up')));
  const warmUpFlows = flows;
  flows = 0;
  flowBudget = FLOWS;
  step = 0;
  while (step < EVENTS) {
    await runEvents(Math.min(CHECK_EVERY, EVENTS - step), true);
    await settled(app.page);
    for (const side of sides) {
      console.log(line(side.name, await read(side, `+${step}`)));
    }
  }
  // Whatever flows are left (a small SOAK_EVENTS), then the end reading.
  while (flows < FLOWS) {
    flows += 1;
    await carry(app, flows);
  }
  await settled(app.page);
  for (const side of sides) console.log(line(side.name, await read(side, 'end')));
  if (process.env.SOAK_SNAPSHOT) {
    const chunks: string[] = [];
    app.cdp.on('HeapProfiler.addHeapSnapshotChunk', e => chunks.push(e.chunk));
    await app.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    (await import('node:fs')).writeFileSync(process.env.SOAK_SNAPSHOT, chunks.join(''));
  }

  const after = (side: Side) => side.readings.filter(r => r.label !== 'start');
  const growth = (side: Side) => {
    const rs = after(side);
    return rs[rs.length - 1].heap - rs[0].heap;
  };
  const perThousand = (side: Side) => (growth(side) / EVENTS) * 1000;
  // Hall events the page received after the warm-up.
  const events = (side: Side) => {
    const rs = after(side);
    return rs[rs.length - 1].events - rs[0].events;
  };
  lines.push(
    `[bench] soak after a warm-up of ${WARM_UP_EVENTS} events and ${warmUpFlows} flows: ${events(
      app,
    )} hall events in the app (${events(bare)} in the bare page), ${flows} orders carried with ${
      flows * 4
    } chat messages, tab switches every ${tabsEvery} events; ${(
      (Date.now() - started) /
      1000
    ).toFixed(0)} s in all`,
  );
  lines.push(
    `[bench] heap growth after the warm-up: app ${kb(growth(app))} (${kb(
      perThousand(app),
    )} per 1,000 events), bare ${kb(growth(bare))} (${kb(
      perThousand(bare),
    )} per 1,000 events); limit ${kb(HEAP_LIMIT_BYTES)}`,
  );
  if (events(app) < EVENTS) {
    lines.push(`[bench] FAIL: the app received ${events(app)} hall events, fewer than ${EVENTS}`);
    failed = true;
  }
  if (growth(app) > HEAP_LIMIT_BYTES) {
    lines.push(`[bench] FAIL: the app's heap grew by ${kb(growth(app))} after the warm-up`);
    failed = true;
  }
  for (const key of ['nodes', 'listeners', 'timers', 'sockets'] as const) {
    const xs = after(app).map(r => r[key]);
    if (keepsRising(xs)) {
      lines.push(`[bench] FAIL: the app's ${key} rose at every checkpoint: ${xs.join(' → ')}`);
      failed = true;
    }
  }
  if (pageErrors.length > 0) {
    lines.push(`[bench] FAIL: page errors: ${pageErrors.slice(0, 5).join(' | ')}`);
    failed = true;
  }
  for (const side of sides) {
    await side.cdp.detach().catch(() => undefined);
    await side.context.close();
  }
  return { lines, failed };
}

runBenchPages('soak', main);
