// The offline demo of a plain `npm start`: the sandbox as it starts (no map
// key, the schematic offered), no network beyond it. The point picker's
// schematic picks points at once, a carpool route publishes, the address book
// fills; an entry deleted by a long press inside the picker is gone from the
// address book when the picker closes.
import type { Page } from 'playwright-core';

import { passwordLogin, readDialog } from './accountSteps';
import {
  type AppPage,
  byTestId,
  checkJourney,
  closeBrowser,
  control,
  openApp,
  screenshot,
} from './harness';
import { confirmPick, PICKER_FRAME, tapSchematic } from './pickerSteps';

let app: AppPage;
let page: Page;

/** Presses a button of the dialog shown and waits for that dialog to go (the next may follow at once). */
async function pressDialogButton(index: number): Promise<void> {
  const title = await byTestId(page, 'dialog-title').textContent();
  await byTestId(page, `dialog-button-${index}`).first().click();
  await page.waitForFunction(
    shown => document.querySelector('[data-testid="dialog-title"]')?.textContent !== shown,
    title,
    { timeout: 10000 },
  );
}

async function openPickerSchematic(opener: string): Promise<void> {
  await byTestId(page, opener).click();
  await byTestId(page, 'point-picker').waitFor({ timeout: 10000 });
  // No key: the page goes to the schematic without waiting for a map script.
  await page
    .frameLocator(PICKER_FRAME)
    .locator('#schematic')
    .waitFor({ state: 'visible', timeout: 5000 });
}

beforeAll(async () => {
  await control('reset');
  // The sandbox as `npm start` leaves it: what the journey relies on is its default.
  const settings = await control<{ map_schematic: boolean }>('config', {});
  expect(settings.map_schematic).toBe(true);
  app = await openApp();
  page = app.page;
  await passwordLogin(page);
});

afterAll(async () => {
  await app?.context.close();
  await closeBrowser();
});

describe('the offline demo from a plain start', () => {
  it('a carpool route is picked on the schematic and published', async () => {
    await byTestId(page, 'tab-me').click();
    await byTestId(page, 'me-entry-carpool').click();
    await byTestId(page, 'carpool-screen').waitFor({ timeout: 10000 });
    // The demo rider has a route running: cancel it to publish a new one.
    await byTestId(page, 'carpool-cancel').click({ timeout: 10000 });
    expect((await readDialog(page)).title).toBe('取消路线');
    await pressDialogButton(1);
    expect((await readDialog(page)).title).toBe('已取消');
    await pressDialogButton(0);
    await byTestId(page, 'carpool-form').waitFor({ timeout: 10000 });

    await openPickerSchematic('carpool-start-pick');
    const start = await tapSchematic(page, { x: 100, y: 90 });
    await screenshot(page, 'demo-picker-schematic');
    await confirmPick(page);
    await openPickerSchematic('carpool-end-pick');
    const end = await tapSchematic(page, { x: 260, y: 220 });
    await confirmPick(page);
    expect(await byTestId(page, 'carpool-start-text').textContent()).toBe(start);
    expect(await byTestId(page, 'carpool-end-text').textContent()).toBe(end);

    await byTestId(page, 'carpool-publish').click();
    expect(await readDialog(page)).toEqual({
      title: '发布成功',
      message: '顺风路线已生效，将为你匹配顺路订单',
    });
    await pressDialogButton(0);
    await byTestId(page, 'carpool-active').waitFor({ timeout: 10000 });
    await checkJourney(app, 'publishing a route offline');
  });

  it('the address book fills from the schematic, and a deletion in the picker shows on return', async () => {
    await byTestId(page, 'title-bar-back').first().click();
    await byTestId(page, 'me-entry-address-book').click();
    await byTestId(page, 'address-book-empty').waitFor({ timeout: 10000 });

    for (const [name, at] of [
      ['家', { x: 120, y: 120 }],
      ['公司', { x: 220, y: 60 }],
    ] as const) {
      await openPickerSchematic('address-book-add');
      await tapSchematic(page, at);
      await confirmPick(page);
      await byTestId(page, 'address-book-naming').waitFor();
      await byTestId(page, 'address-book-name').fill(name);
      await byTestId(page, 'address-book-name-save').click();
      await byTestId(page, 'address-book-naming').waitFor({ state: 'detached', timeout: 5000 });
      await byTestId(page, 'address-book-entry-0-name').filter({ hasText: name }).waitFor();
    }
    expect(await byTestId(page, 'address-book-count').textContent()).toBe('共 2 个地址');
    await screenshot(page, 'demo-address-book');

    // A long press on the newest chip inside the picker deletes it there.
    await openPickerSchematic('address-book-add');
    const chip = byTestId(page, 'point-picker-book-0');
    await chip.filter({ hasText: '公司' }).waitFor({ timeout: 10000 });
    const box = await chip.boundingBox();
    if (!box) throw new Error('the chip has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    expect(await readDialog(page)).toEqual({
      title: '删除地址',
      message: '确定从地址簿删除该地址？',
    });
    await pressDialogButton(1);
    await byTestId(page, 'point-picker-book-0').filter({ hasText: '家' }).waitFor();
    await byTestId(page, 'point-picker-bar-back').click();
    await byTestId(page, 'address-book-screen').waitFor({ timeout: 5000 });
    await byTestId(page, 'address-book-count').filter({ hasText: '共 1 个地址' }).waitFor();
    expect(await byTestId(page, 'address-book-entry-0-name').textContent()).toBe('家');
    await checkJourney(app, 'the address book offline');
  });
});
