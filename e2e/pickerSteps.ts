// Steps on the point picker's map page, which lives in a sandboxed frame of
// the app's page: taps go through the app's page into the frame at page
// coordinates (the frame's box plus the element's box in it). The map area
// shrinks when the address-book and recent chips come in under it, right
// after the page, so every tap waits for its target to hold still and checks
// that the page answered it.
import type { Page } from 'playwright-core';

import { byTestId } from './harness';

export const PICKER_FRAME = '[data-testid="point-picker-webview-frame"]';

type Box = { x: number; y: number; width: number; height: number };

/** The page box of an element inside a page frame (the frame's own box plus the element's). */
export async function pageBox(p: Page, frameSelector: string, selector: string): Promise<Box> {
  const outer = await p.locator(frameSelector).boundingBox();
  if (!outer) throw new Error(`${frameSelector} has no box`);
  const inner = await p
    .frameLocator(frameSelector)
    .locator(selector)
    .evaluate(el => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
  return { ...inner, x: outer.x + inner.x, y: outer.y + inner.y };
}

/** The element's page box once two readings 150 ms apart agree. */
export async function stillBox(p: Page, frameSelector: string, selector: string): Promise<Box> {
  let last = await pageBox(p, frameSelector, selector);
  for (let i = 0; i < 40; i += 1) {
    await p.waitForTimeout(150);
    const now = await pageBox(p, frameSelector, selector);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error(`${selector} in ${frameSelector} kept moving`);
}

const COORDINATES = /^\d+\.\d{5}, \d+\.\d{5}$/;

/**
 * Taps the schematic at the offset from its top left and answers the point
 * the page then shows, once it shows a point other than the one before and
 * "确认选点" is enabled (a busy page answers the tap late).
 */
export async function tapSchematic(
  page: Page,
  at: { x: number; y: number },
  timeout = 10000,
): Promise<string> {
  const frame = page.frameLocator(PICKER_FRAME);
  await frame.locator('#schematic').waitFor({ state: 'visible', timeout: 20000 });
  const addr = frame.locator('#addr');
  const before = ((await addr.textContent()) ?? '').trim();
  const box = await stillBox(page, PICKER_FRAME, '#schematic');
  await page.mouse.click(box.x + at.x, box.y + at.y);
  const deadline = Date.now() + timeout;
  for (;;) {
    const shown = ((await addr.textContent()) ?? '').trim();
    const ready = !(await frame.locator('#confirm').isDisabled());
    if (COORDINATES.test(shown) && shown !== before && ready) return shown;
    if (Date.now() > deadline)
      throw new Error(`the picker showed ${JSON.stringify(shown)} ${timeout} ms after the tap`);
    await page.waitForTimeout(50);
  }
}

/**
 * Presses "确认选点" and waits for the picker to close. A press that a late
 * shift of the layout sent past the button is made again.
 */
export async function confirmPick(page: Page): Promise<void> {
  const picker = byTestId(page, 'point-picker');
  for (let attempt = 1; ; attempt += 1) {
    const confirm = await stillBox(page, PICKER_FRAME, '#confirm');
    await page.mouse.click(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    try {
      await picker.waitFor({ state: 'detached', timeout: attempt < 3 ? 3000 : 10000 });
      return;
    } catch (e) {
      if (attempt >= 3) throw e;
    }
  }
}
