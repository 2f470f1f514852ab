// Steps shared by the delivery journeys: swiping a confirm bar with the mouse
// or a finger, the in-app dialog, photos, the sandbox's request log.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { placeholderPng } from '../sandbox/images';
import { byTestId, control } from './harness';

export type Logged = {
  method: string;
  path: string;
  body: Record<string, unknown>;
  code: number | null;
  status: number;
};

const photoDir = mkdtempSync(path.join(tmpdir(), 'flow-steps-'));
export const PHOTOS = [1, 2, 3].map(i => {
  const file = path.join(photoDir, `photo-${i}.png`);
  writeFileSync(file, placeholderPng());
  return file;
});

export async function requests(filter: string): Promise<Logged[]> {
  const res = await control<{ requests: Logged[] }>(
    `requests?path=${encodeURIComponent(filter)}`,
    undefined,
    'GET',
  );
  return res.requests;
}

export async function posts(filter: string): Promise<Logged[]> {
  return (await requests(filter)).filter(r => r.method === 'POST');
}

type Geometry = { x0: number; y: number; travel: number; width: number };

/** Where the handle of a swipe bar rests and how far it can travel. */
export async function swipeGeometry(page: Page, id: string): Promise<Geometry> {
  const handle = byTestId(page, `${id}-handle`);
  await handle.scrollIntoViewIfNeeded();
  const hb = await handle.boundingBox();
  const tb = await byTestId(page, `${id}-track`).boundingBox();
  if (!hb || !tb) throw new Error(`swipe ${id} not laid out`);
  return {
    x0: hb.x + hb.width / 2,
    y: hb.y + hb.height / 2,
    travel: tb.width - hb.width - 12,
    width: tb.width,
  };
}

/** The handle's offset from its resting place, in px. */
export async function handleOffset(page: Page, id: string, rest: number): Promise<number> {
  const hb = await byTestId(page, `${id}-handle`).boundingBox();
  if (!hb) throw new Error(`swipe ${id} handle gone`);
  return hb.x + hb.width / 2 - rest;
}

/** Drags a swipe bar's handle with the mouse, `share` of its travel (past the end by default). */
export async function swipe(page: Page, id: string, share = 1.1): Promise<void> {
  const g = await swipeGeometry(page, id);
  await page.mouse.move(g.x0, g.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(g.x0 + (g.travel * share * i) / 12, g.y);
  await page.mouse.up();
}

/** The same swipe with a finger (the page needs a touch screen). */
export async function touchSwipe(page: Page, id: string, share = 1.1): Promise<void> {
  const g = await swipeGeometry(page, id);
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: g.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(g.x0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(g.x0 + (g.travel * share * i) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A vertical drag with a finger from (x, y) by dy px. */
export async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (yy: number) => [{ x, y: yy, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(y + (dy * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A vertical drag with the mouse from (x, y) by dy px. */
export async function mouseDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

export async function dialogButton(page: Page, text: string): Promise<void> {
  await byTestId(page, 'dialog').waitFor();
  await byTestId(page, 'dialog').getByText(text, { exact: true }).click();
}

export async function expectDialog(page: Page, title: string, message?: string): Promise<void> {
  await byTestId(page, 'dialog-title').getByText(title, { exact: true }).waitFor();
  if (message !== undefined) {
    const shown = (await byTestId(page, 'dialog-message').textContent()) ?? '';
    expect(shown).toContain(message);
  }
}

/** Adds photos to an inline photo card through the gallery. */
export async function addPhotos(page: Page, card: string, files: string[]): Promise<void> {
  await byTestId(page, `${card}-add-0`).scrollIntoViewIfNeeded();
  const slot = files.length > 1 ? 0 : await page.locator(`[data-testid^="${card}-slot-"]`).count();
  await byTestId(page, `${card}-add-${slot}`).click();
  await dialogButton(page, '相册');
  await page.locator('[data-testid="photo-picker-input"]').setInputFiles(files);
  await byTestId(page, `${card}-slot-${slot + files.length - 1}`).waitFor();
}

export async function exitNavi(page: Page): Promise<void> {
  await byTestId(page, 'navi-exit').click();
  await byTestId(page, 'order-navi-screen').waitFor({ state: 'detached' });
}

export async function openFromOrdersTab(page: Page, orderId: number): Promise<void> {
  await page.getByText('订单', { exact: true }).click();
  await byTestId(page, `orders-card-${orderId}`).click();
  await byTestId(page, 'order-flow-screen').waitFor();
}
