// Accessibility of the production web build, page by page, in one rider's
// session: axe-core on sign-in, hall (both lists, the duty menu and the duty
// pill while a change is on its way), orders, order detail, the delivery
// flow's navigation, travel, work, bill and summary views, me and carpool,
// failing on every critical or serious violation
// except contrast of the colour tokens the platform fixed (namedContrast.ts);
// a size of at least 44×44 for the controls a rider taps while riding (grab,
// swipe handle, call and navigation); and, with the text at its normal size
// and at 1.3× (the phone's larger system font), no one-line figure cut off
// and no overlapping controls, at the top and at the end of every page. A
// third pass with the rider's "高对比度" setting on excuses no colour pair:
// axe must find no contrast failure at all.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { placeholderPng } from '../sandbox/images';
import {
  describeBlocking,
  fontScaleScript,
  layoutFaults,
  runAxe,
  scrollAll,
  smallTargets,
} from './a11yAudit';
import { passwordLogin } from './accountSteps';
import { swipe } from './flowSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

const RIDER_ID = 1001;
const ORDER = 5001;
const RECEIVE_CODE = '1234';

/**
 * One-line texts in fixed boxes whose size the phone caps with
 * maxFontSizeMultiplier (1): the web has no font scale of its own, so the
 * emulation keeps these at their size as the phone does.
 */
const CAPPED_ON_PHONE = [
  'travel-swipe-label',
  'work-swipe-label',
  'bill-swipe-label',
  'navi-swipe-label',
  'navi-status',
  'travel-map-strip',
  'travel-map-toggle-text',
  'travel-map-navi-text',
  'hall-tab-normal-text',
  'hall-tab-pool-text',
];

/**
 * Texts whose font size is compared with the same page at 1×: scaled by the
 * factor, or kept at size where CAPPED_ON_PHONE has them, so a fault of the
 * emulation is reported as one rather than as layout faults.
 */
const SIZE_PROBES = ['hall-duty-label', 'me-card-title', 'pool-bar-title', ...CAPPED_ON_PHONE];
/** Font size in px of each probe at 1×, by page name and testID. */
const sizeAt1 = new Map<string, number>();

async function probeSizes(): Promise<Record<string, number>> {
  return (await page.evaluate(`(() => {
    const sizes = {};
    for (const id of ${JSON.stringify(SIZE_PROBES)}) {
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el) sizes[id] = parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  })()`)) as Record<string, number>;
}

async function checkEmulation(name: string): Promise<void> {
  for (const [id, size] of Object.entries(await probeSizes())) {
    const key = `${name}:${id}`;
    if (scale === 1) {
      sizeAt1.set(key, size);
      continue;
    }
    const base = sizeAt1.get(key);
    if (base === undefined) continue;
    const expected = CAPPED_ON_PHONE.includes(id) ? base : base * scale;
    if (Math.abs(size - expected) > 0.1) {
      findings.push(`${name}: the font emulation drew ${id} at ${size}px, not ${expected}px`);
    }
  }
}

const photoDir = mkdtempSync(path.join(tmpdir(), 'a11y-e2e-'));
const PHOTO = path.join(photoDir, 'photo.png');
writeFileSync(PHOTO, placeholderPng());

let app: AppPage | null = null;
let page: Page;
let scale = 1;
let highContrast = false;

/** The setting as the settings page saves it, there before the app's first script. */
const HIGH_CONTRAST_SCRIPT = `localStorage.setItem('high_contrast', 'true');`;
/** Findings of the current test, reported when it ends, so its steps still run. */
const findings: string[] = [];

afterEach(() => {
  const found = findings.splice(0);
  if (found.length > 0) throw new Error(found.join('\n'));
});

afterAll(async () => {
  await closeBrowser();
});

async function audit(name: string): Promise<void> {
  const shot = `a11y-${name}${scale === 1 ? '' : `-x${scale}`}${highContrast ? '-hc' : ''}`;
  await page.waitForTimeout(400); // let fades and first loads settle
  await shoot(shot);
  if (!highContrast) await checkEmulation(name);
  if (scale === 1) {
    const axeName = highContrast ? `${name}-hc` : name;
    for (const line of describeBlocking(
      await runAxe(page, axeName, { strictContrast: highContrast }),
    ))
      findings.push(`${axeName}: ${line}`);
  }
  const seen = new Set<string>();
  for (const line of await layoutFaults(page)) seen.add(line);
  await scrollAll(page, 'end');
  for (const line of await layoutFaults(page)) seen.add(line);
  if (scale !== 1) await shoot(`${shot}-end`);
  await scrollAll(page, 'start');
  for (const line of seen) findings.push(`${name} at ${scale}×: ${line}`);
}

/** The suite's screenshot with its layout check; a fault is reported when the test ends. */
async function shoot(name: string): Promise<void> {
  try {
    await screenshot(page, name);
  } catch (err) {
    findings.push(String(err instanceof Error ? err.message : err));
  }
}

async function expectTargets(ids: string[]): Promise<void> {
  for (const line of await smallTargets(page, ids)) findings.push(`target under 44×44: ${line}`);
}

async function addPhoto(card: string): Promise<void> {
  await byTestId(page, `${card}-add-0`).scrollIntoViewIfNeeded();
  await byTestId(page, `${card}-add-0`).click();
  await byTestId(page, 'dialog').getByText('相册', { exact: true }).click();
  await page.locator('[data-testid="photo-picker-input"]').setInputFiles([PHOTO]);
  await byTestId(page, `${card}-slot-0`).waitFor();
}

async function leaveNavi(): Promise<void> {
  await byTestId(page, 'order-navi-screen').waitFor({ timeout: 5000 });
  await byTestId(page, 'navi-exit').click();
  await byTestId(page, 'order-navi-screen').waitFor({ state: 'detached' });
}

describe.each([
  { factor: 1, contrast: false, pass: 'text at 1×' },
  { factor: 1.3, contrast: false, pass: 'text at 1.3×' },
  { factor: 1, contrast: true, pass: 'high contrast' },
])('$pass', ({ factor, contrast }) => {
  beforeAll(async () => {
    await app?.context.close();
    await control('reset');
    scale = factor;
    highContrast = contrast;
    app = await openApp({
      initScripts: [
        ...(factor === 1 ? [] : [fontScaleScript(factor, CAPPED_ON_PHONE)]),
        ...(contrast ? [HIGH_CONTRAST_SCRIPT] : []),
      ],
    });
    page = app.page;
  });

  afterAll(async () => {
    await app?.context.close();
    app = null;
  });

  test('sign-in', async () => {
    await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
    await audit('sign-in');
    await byTestId(page, 'login-mode-sms').click();
    await audit('sign-in-sms');
    await byTestId(page, 'login-mode-password').click();
  });

  test('hall: lists, duty menu, grab buttons', async () => {
    await passwordLogin(page);
    await byTestId(page, `hall-order-${ORDER}`).waitFor({ timeout: 15000 });
    await audit('hall');
    await expectTargets([`hall-order-${ORDER}-grab`]);
    await byTestId(page, 'hall-tab-pool').click();
    await page.locator('[data-testid^="hall-order-"]').first().waitFor({ timeout: 15000 });
    await audit('hall-pool');
    await byTestId(page, 'hall-tab-normal').click();
    await byTestId(page, 'hall-duty-pill').click();
    await byTestId(page, 'hall-duty-menu').waitFor();
    await audit('hall-duty-menu');
    await byTestId(page, 'hall-duty-cancel').click();
    await byTestId(page, 'hall-duty-menu').waitFor({ state: 'detached' });
    // The pill at its widest ("处理中…") while a duty change is on its way.
    await control('faults', {
      kind: 'slow',
      delay_ms: 5000,
      path: '/work-status/change',
      count: 1,
    });
    await byTestId(page, 'hall-duty-pill').click();
    await byTestId(page, 'hall-duty-stop').click();
    await byTestId(page, 'hall-duty-label').getByText('处理中…').waitFor();
    await audit('hall-duty-busy');
    await byTestId(page, 'hall-duty-label').getByText('已下岗').waitFor({ timeout: 15000 });
    await byTestId(page, 'hall-duty-pill').click();
    await byTestId(page, 'hall-duty-start').click();
    await byTestId(page, 'hall-duty-label').getByText('接单中').waitFor({ timeout: 15000 });
  });

  test('me', async () => {
    await byTestId(page, 'tab-me').click();
    await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
    await byTestId(page, 'me-card-title').getByText('白银减佣卡').waitFor({ timeout: 15000 });
    await audit('me');
  });

  test('carpool: active route and the form', async () => {
    await byTestId(page, 'me-entry-carpool').click();
    await byTestId(page, 'carpool-active').waitFor({ timeout: 15000 });
    await audit('carpool');
    await byTestId(page, 'carpool-cancel').click();
    await byTestId(page, 'dialog').getByText('确定取消', { exact: true }).click();
    await byTestId(page, 'dialog-title').getByText('已取消', { exact: true }).waitFor();
    await byTestId(page, 'dialog-button-0').click();
    await byTestId(page, 'carpool-form').waitFor({ timeout: 15000 });
    await audit('carpool-form');
    await byTestId(page, 'title-bar-back').click();
    await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
  });

  test('orders and the order detail', async () => {
    await byTestId(page, 'tab-orders').click();
    await byTestId(page, 'orders-screen').waitFor({ timeout: 15000 });
    await byTestId(page, 'orders-tab-3').click();
    await byTestId(page, 'orders-card-5202').waitFor({ timeout: 15000 });
    await audit('orders');
    await byTestId(page, 'orders-card-5202').click();
    await byTestId(page, 'detail-screen').waitFor({ timeout: 15000 });
    await audit('detail');
    await expectTargets(['detail-call', 'detail-nav-start', 'detail-nav-end']);
    await byTestId(page, 'view-detail').getByText('‹ 返回').click();
    await byTestId(page, 'main-tabs').waitFor();
  });

  test('delivery flow: navigation, travel and work views to the pick-up', async () => {
    await control(`orders/${ORDER}/assign`, { rider_id: RIDER_ID, stage: 'to_pickup' });
    await byTestId(page, 'tab-me').click();
    await byTestId(page, 'tab-orders').click();
    await byTestId(page, `orders-card-${ORDER}`).click();
    await byTestId(page, 'order-navi-screen').waitFor({ timeout: 15000 });
    await audit('flow-navi');
    await expectTargets(['navi-exit', 'navi-call']);
    await leaveNavi();
    await byTestId(page, 'flow-travel').waitFor();
    await audit('flow-travel');
    await expectTargets([
      'travel-swipe-handle',
      'travel-call-start',
      'travel-call-customer',
      'travel-navi-button',
      'travel-map-navi',
    ]);
    await swipe(page, 'travel-swipe');
    await byTestId(page, 'flow-work').waitFor({ timeout: 15000 });
    await audit('flow-work-pickup');
    await expectTargets(['work-swipe-handle', 'work-call']);
  });

  test('delivery flow: drop-off, bill and summary views', async () => {
    await addPhoto('pickup-photos');
    await swipe(page, 'work-swipe');
    await leaveNavi();
    await byTestId(page, 'flow-travel').waitFor();
    await swipe(page, 'travel-swipe');
    await byTestId(page, 'flow-work').waitFor({ timeout: 15000 });
    await byTestId(page, 'work-code-input').fill(RECEIVE_CODE);
    await addPhoto('delivery-photos');
    await audit('flow-work-dropoff');
    await swipe(page, 'work-swipe');
    await byTestId(page, 'flow-bill').waitFor({ timeout: 15000 });
    await audit('flow-bill');
    await expectTargets(['bill-swipe-handle']);
    await swipe(page, 'bill-swipe');
    await byTestId(page, 'flow-summary').waitFor({ timeout: 15000 });
    await audit('flow-summary');
  });
});
