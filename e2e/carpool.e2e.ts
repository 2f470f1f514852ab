// Carpool routes and the maps end to end, in Chromium against the sandbox,
// with no way to reach the AMap service: the pages notice that the map
// script cannot load and fall back (the picker to the schematic the sandbox's
// map configuration asks for, the order map to its list of points). Open the
// carpool page from the hall's carpool tab, pick start and end through the
// picker's schematic, publish a route, see it listed, cancel it; then open an
// order's map from the hall. Without the sandbox's demo flag the picker keeps
// an empty map; the back key closes the address book's picker and naming
// dialog before the page.
import type { Page } from 'playwright-core';

import { SandboxClient } from '../sandbox/testing';
import { passwordLogin, readDialog, RIDER_MOBILE } from './accountSteps';
import {
  type AppPage,
  byTestId,
  closeBrowser,
  control,
  openApp,
  sandboxUrl,
  screenshot,
} from './harness';
import { confirmPick, PICKER_FRAME, tapSchematic } from './pickerSteps';

const RIDER_ID = 1001;
const MAP_ORDER = 5001;
const MAP_KEY = 'e2e-offline-key';

type SandboxRoute = {
  id: number;
  rider_id: number;
  status: string;
  start_lat: number;
  start_lng: number;
  end_lat: number;
  end_lng: number;
  start_address: string;
  capacity_kg: number;
};

let app: AppPage;
let page: Page;
const appLogs: string[] = [];

async function pressDialogButton(index: number): Promise<void> {
  await byTestId(page, `dialog-button-${index}`).first().click();
  await page.waitForTimeout(300);
}

async function riderRoutes(): Promise<SandboxRoute[]> {
  const state = await control<{ routes: SandboxRoute[] }>('state', undefined, 'GET');
  return state.routes.filter(r => r.rider_id === RIDER_ID);
}

/** Picks a point on the picker's schematic at the given offset from its top left. */
async function pickOnSchematic(
  target: 'start' | 'end',
  title: string,
  at: { x: number; y: number },
  shot: string,
): Promise<string> {
  await byTestId(page, `carpool-${target}-pick`).click();
  await byTestId(page, 'point-picker').waitFor({ timeout: 10000 });
  expect(await byTestId(page, 'point-picker-bar-title').textContent()).toBe(title);
  const frame = page.frameLocator(PICKER_FRAME);
  // Offline the map script fails and the schematic takes the map's place.
  await frame.locator('#schematic').waitFor({ state: 'visible', timeout: 20000 });
  expect(await frame.locator('#confirm').isDisabled()).toBe(true);
  // A real tap at the spot; the point shows once the page has answered it.
  const shown = await tapSchematic(page, at);
  await screenshot(page, shot);
  await confirmPick(page);
  return shown;
}

beforeAll(async () => {
  await control('reset');
  await control('config', { amap_key: MAP_KEY });
  // The fixture rider has an active route; the hall offers the carpool page only without one.
  const client = new SandboxClient(sandboxUrl());
  await client.login(RIDER_MOBILE);
  for (const route of await riderRoutes()) {
    if (route.status === 'ACTIVE') await client.post(`/api/dk/rider/route/${route.id}/cancel`);
  }
  app = await openApp();
  page = app.page;
  page.on('console', msg => appLogs.push(msg.text()));
});

afterAll(async () => {
  // Back to the sandbox as it starts, also when a test stopped half-way.
  await control('config', { amap_key: '', map_schematic: true }).catch(() => undefined);
  await app?.context.close();
  await closeBrowser();
});

describe('carpool routes and maps without the map service', () => {
  it('opens the carpool page from the hall carpool tab', async () => {
    await passwordLogin(page);
    await byTestId(page, 'hall-screen').waitFor({ timeout: 15000 });
    await byTestId(page, 'hall-tab-pool').click();
    await byTestId(page, 'hall-open-carpool').click();
    await byTestId(page, 'carpool-screen').waitFor({ timeout: 10000 });
    await byTestId(page, 'carpool-form').waitFor();
    expect(await byTestId(page, 'carpool-start-text').textContent()).toBe('点击地图选择起点');
    expect(await byTestId(page, 'carpool-pool-empty').textContent()).toBe('发布路线后显示顺路订单');
    await byTestId(page, 'carpool-history').waitFor();
    await screenshot(page, 'carpool-form-empty');
  });

  it('an empty address book opens the chooser with its hint', async () => {
    await byTestId(page, 'carpool-start-book').click();
    await byTestId(page, 'carpool-chooser-empty').waitFor({ timeout: 5000 });
    expect(await byTestId(page, 'carpool-chooser-empty').textContent()).toContain('地址薄为空');
    await screenshot(page, 'carpool-chooser-empty');
    await byTestId(page, 'carpool-chooser-close').click();
    await byTestId(page, 'carpool-chooser').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('publishing without an end point asks for it', async () => {
    await byTestId(page, 'carpool-publish').click();
    const d = await readDialog(page);
    expect(d).toEqual({ title: '提示', message: '请先定位起点并填写终点地址' });
    await pressDialogButton(0);
  });

  it('picks start and end through the picker schematic', async () => {
    const start = await pickOnSchematic(
      'start',
      '选择路线起点',
      { x: 120, y: 100 },
      'picker-schematic-start',
    );
    expect(await byTestId(page, 'carpool-start-text').textContent()).toBe(start);
    const end = await pickOnSchematic(
      'end',
      '选择路线终点',
      { x: 300, y: 260 },
      'picker-schematic-end',
    );
    expect(await byTestId(page, 'carpool-end-text').textContent()).toBe(end);
    expect(end).not.toBe(start);
    expect(appLogs.some(l => l.includes('[PickerHTML] html-ready'))).toBe(true);
    expect(appLogs.some(l => l.includes('[PickerHTML] script-error'))).toBe(true);
  });

  it('the picker then offers the recent points as chips', async () => {
    await byTestId(page, 'carpool-end-pick').click();
    await byTestId(page, 'point-picker-recent').waitFor({ timeout: 15000 });
    await screenshot(page, 'picker-recent-chips');
    await byTestId(page, 'point-picker-bar-back').click();
    await byTestId(page, 'point-picker').waitFor({ state: 'detached', timeout: 10000 });
  });

  it('publishes the route and shows it as the active route', async () => {
    await byTestId(page, 'carpool-capacity').fill('12.5');
    await byTestId(page, 'carpool-publish').click();
    const d = await readDialog(page);
    expect(d).toEqual({ title: '发布成功', message: '顺风路线已生效，将为你匹配顺路订单' });
    await pressDialogButton(0);
    await byTestId(page, 'carpool-active').waitFor({ timeout: 10000 });
    expect(await byTestId(page, 'carpool-active-load').textContent()).toMatch(
      /^载重 12\.5kg · 已带 0 单 · 计划出发 /,
    );
    const active = (await riderRoutes()).filter(r => r.status === 'ACTIVE');
    expect(active).toHaveLength(1);
    expect(active[0].capacity_kg).toBe(12.5);
    // Near the browser's position (人民广场), within the schematic's span.
    expect(Math.abs(active[0].start_lat - 31.23)).toBeLessThan(0.05);
    expect(Math.abs(active[0].start_lng - 121.48)).toBeLessThan(0.05);
    await screenshot(page, 'carpool-active-route');
  });

  it('cancels the route; the form returns with the points entered before', async () => {
    const startBefore = await byTestId(page, 'carpool-active-start').textContent();
    await byTestId(page, 'carpool-cancel').click();
    const ask = await readDialog(page);
    expect(ask).toEqual({ title: '取消路线', message: '确定取消当前顺风路线？' });
    await pressDialogButton(1);
    expect((await readDialog(page)).title).toBe('已取消');
    await pressDialogButton(0);
    await byTestId(page, 'carpool-form').waitFor({ timeout: 10000 });
    expect(`🟢 ${await byTestId(page, 'carpool-start-text').textContent()}`).toBe(startBefore);
    expect((await riderRoutes()).filter(r => r.status === 'ACTIVE')).toHaveLength(0);
    await screenshot(page, 'carpool-after-cancel');
  });

  it("opens an order's map from the hall: figures and grab button without the map service", async () => {
    await byTestId(page, 'title-bar-back').first().click();
    await byTestId(page, 'hall-screen').waitFor({ timeout: 10000 });
    await byTestId(page, 'hall-tab-normal').click();
    await byTestId(page, `hall-order-${MAP_ORDER}-map`).click();
    await byTestId(page, 'order-map-screen').waitFor({ timeout: 10000 });
    await byTestId(page, 'order-map-webview').waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () =>
        /km$/.test(
          document.querySelector('[data-testid="order-map-distance-value"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 15000 },
    );
    expect(await byTestId(page, 'order-map-money').textContent()).toMatch(/^¥\d/);
    expect(await byTestId(page, 'order-map-duration-value').textContent()).toMatch(/分钟$/);
    expect(await byTestId(page, 'order-map-total-value').textContent()).toMatch(/km$/);
    expect(await byTestId(page, 'order-map-grab').textContent()).toBe('立即抢单');
    const frame = page.frameLocator('[data-testid="order-map-webview-frame"]');
    await frame.locator('#offline').waitFor({ state: 'visible', timeout: 20000 });
    expect(await frame.locator('#points .chip').count()).toBeGreaterThanOrEqual(2);
    expect(appLogs.some(l => l.includes('[AMap WebView] error script-error'))).toBe(true);
    await screenshot(page, 'order-map-offline');
  });
});

describe('the address book against a server that offers no schematic', () => {
  it('the picker keeps an empty map with the failure and confirm disabled', async () => {
    // A real platform server sends no demo flag: the picker stays as it is.
    await control('config', { map_schematic: false });
    await byTestId(page, 'title-bar-back').first().click();
    await byTestId(page, 'hall-screen').waitFor({ timeout: 10000 });
    await byTestId(page, 'tab-me').click();
    await byTestId(page, 'me-entry-address-book').click();
    await byTestId(page, 'address-book-screen').waitFor({ timeout: 10000 });
    await byTestId(page, 'address-book-add').click();
    await byTestId(page, 'point-picker').waitFor({ timeout: 10000 });
    const frame = page.frameLocator('[data-testid="point-picker-webview-frame"]');
    await frame.locator('#fail').waitFor({ state: 'visible', timeout: 20000 });
    expect(await frame.locator('#fail').textContent()).toMatch(/^地图加载失败：/);
    expect(await frame.locator('#schematic').isVisible()).toBe(false);
    expect(await frame.locator('#confirm').isDisabled()).toBe(true);
    await screenshot(page, 'picker-no-schematic');
  });

  it('the back key closes the picker, then the naming dialog, before the page', async () => {
    // Escape stands in for the back key; the picker's frame must not hold the focus.
    await byTestId(page, 'point-picker-bar-title').click();
    await page.keyboard.press('Escape');
    await byTestId(page, 'address-book-screen').waitFor({ timeout: 5000 });

    // A recent point from the routes above brings the naming dialog.
    await byTestId(page, 'address-book-add').click();
    await byTestId(page, 'point-picker-recent-0').click({ timeout: 15000 });
    await byTestId(page, 'address-book-naming').waitFor();
    await byTestId(page, 'address-book-name').fill('不存');
    await page.keyboard.press('Escape');
    await byTestId(page, 'address-book-naming').waitFor({ state: 'detached', timeout: 5000 });
    expect(await byTestId(page, 'address-book-screen').isVisible()).toBe(true);
    expect(await byTestId(page, 'address-book-empty').isVisible()).toBe(true);

    await page.keyboard.press('Escape');
    await byTestId(page, 'me-screen').waitFor({ timeout: 5000 });
    await control('config', { map_schematic: true });
  });
});
