// The order detail and the customer chat end to end, in Chromium against the
// sandbox: a completed order's detail from the orders tab (COD banner, extra
// fees, route card), the chat with its history, a message sent by the rider,
// a customer message pushed live over the chat socket, and the photo sheet of
// an order still in delivery keeping its photos over a refused completion.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { placeholderPng } from '../sandbox/images';
import { closeDialog, passwordLogin, readDialog } from './accountSteps';
import { type AppPage, byTestId, closeBrowser, control, openApp, screenshot } from './harness';

const RIDER_ID = 1001;
const COD_ORDER = 5202;
const FEE_ORDER = 5203;
const REOPENED_ORDER = 5201;
const REOPENED_CODE = '2010';

let app: AppPage;
let page: Page;
const consoleLines: string[] = [];

async function openCompletedDetail(orderId: number): Promise<void> {
  await byTestId(page, 'tab-orders').click();
  await byTestId(page, 'orders-tab-3').click();
  const card = byTestId(page, `orders-card-${orderId}`);
  await card.waitFor({ timeout: 10000 });
  await card.click();
  await byTestId(page, 'view-detail').waitFor();
  await byTestId(page, 'detail-screen').waitFor({ timeout: 10000 });
}

async function backFromDetail(): Promise<void> {
  await byTestId(page, 'view-detail').getByText('‹ 返回').click();
  await byTestId(page, 'main-tabs').waitFor();
}

beforeAll(async () => {
  await control('reset');
  await control(`riders/${RIDER_ID}`, { work_status: 0 });
  app = await openApp();
  page = app.page;
  page.on('console', msg => consoleLines.push(msg.text()));
  await passwordLogin(page);
});

afterAll(async () => {
  await app?.context.close();
  await closeBrowser();
});

describe('order detail', () => {
  it('a completed COD order shows its head, the collection banner and the route card', async () => {
    await openCompletedDetail(COD_ORDER);
    expect(await byTestId(page, 'detail-order-no').textContent()).toBe('DK20250601005202');
    expect(await byTestId(page, 'detail-amount').textContent()).toBe('¥20');
    expect(await byTestId(page, 'detail-cod-banner').textContent()).toBe(
      '到付待收款 ¥45.50 · 点击出示收款码',
    );
    expect(await byTestId(page, 'detail-call').isVisible()).toBe(true);
    expect(await byTestId(page, 'detail-delivery').count()).toBe(0);
    expect(await byTestId(page, 'detail-route').textContent()).toContain('帮我买');
    await screenshot(page, 'detail-cod');
  });

  it('a call is asked first and can be cancelled', async () => {
    await byTestId(page, 'detail-call').click();
    const shown = await readDialog(page);
    expect(shown).toEqual({ title: '联系用户', message: '即将拨打 13700000202' });
    await closeDialog(page);
  });
});

describe('customer chat', () => {
  it('opens from the detail with the history', async () => {
    await byTestId(page, 'detail-chat').click();
    await byTestId(page, 'view-chat').waitFor();
    await byTestId(page, 'chat-screen').getByText('收到，谢谢！').waitFor({ timeout: 10000 });
    expect(await byTestId(page, 'chat-order-no').textContent()).toBe('订单 DK20250601005202');
    expect(await byTestId(page, 'chat-message-2').textContent()).toContain('好的，大概十分钟到');
    expect(await byTestId(page, 'chat-message-2-read').isVisible()).toBe(true);
  });

  it('a message the rider sends appears once and the input clears', async () => {
    const text = '我已到楼下，请下楼取货';
    await byTestId(page, 'chat-input').fill(text);
    await byTestId(page, 'chat-send').click();
    await byTestId(page, 'chat-list').getByText(text).waitFor({ timeout: 10000 });
    expect(await byTestId(page, 'chat-input').inputValue()).toBe('');
    // The socket echoes the stored message too: it must not show twice.
    await page.waitForTimeout(500);
    expect(await byTestId(page, 'chat-list').getByText(text).count()).toBe(1);
  });

  it('a customer message posted on the server appears without reload and is marked read', async () => {
    const text = '好的，马上下来';
    await control(`chat/${COD_ORDER}`, { content: text });
    await byTestId(page, 'chat-list').getByText(text).waitFor({ timeout: 10000 });
    // The screen marks a live customer message read.
    let read = false;
    for (let i = 0; i < 20 && !read; i++) {
      const state = await control<{ chats: Array<{ content: string; is_read: boolean }> }>(
        'state',
        undefined,
        'GET',
      );
      read = state.chats.some(c => c.content === text && c.is_read);
      if (!read) await page.waitForTimeout(250);
    }
    expect(read).toBe(true);
    await screenshot(page, 'chat-live');
  });

  it('a dropped chat socket is reopened with the back-off; 连接中… meanwhile; missed messages come with the history', async () => {
    expect(await byTestId(page, 'chat-connecting').count()).toBe(0);
    // the connection is lost and the first reopen (after 1 s) is refused at once; the next one is taken
    const dropped = await control<{ dropped: number }>(`chat/${COD_ORDER}/drop`, { refuse: 1 });
    expect(dropped.dropped).toBe(1);
    const missed = '我在门口等你';
    await control(`chat/${COD_ORDER}`, { content: missed });
    await byTestId(page, 'chat-connecting').waitFor({ timeout: 5000 });
    expect(await byTestId(page, 'chat-connecting').textContent()).toBe('连接中…');
    await screenshot(page, 'chat-connecting');
    await byTestId(page, 'chat-list').getByText(missed).waitFor({ timeout: 10000 });
    await byTestId(page, 'chat-connecting').waitFor({ state: 'detached', timeout: 5000 });

    // live again
    const live = '看到你了';
    await control(`chat/${COD_ORDER}`, { content: live });
    await byTestId(page, 'chat-list').getByText(live).waitFor({ timeout: 10000 });
    expect(await byTestId(page, 'chat-list').getByText(missed).count()).toBe(1);
  });

  it('the socket URL with its token is never printed', () => {
    expect(consoleLines.filter(l => /token=/i.test(l))).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('back returns to the detail, shown anew', async () => {
    await byTestId(page, 'view-chat').getByText('‹ 返回').click();
    await byTestId(page, 'detail-screen').waitFor({ timeout: 10000 });
    await backFromDetail();
  });
});

describe('extra fees', () => {
  it('the fee card lists the toll with its pending chip and the paid parking', async () => {
    await openCompletedDetail(FEE_ORDER);
    const card = byTestId(page, 'detail-fees');
    await card.waitFor({ timeout: 10000 });
    const text = (await card.textContent()) ?? '';
    expect(text).toContain('附加费明细');
    expect(text).toContain('路桥费');
    expect(text).toContain('内环高架');
    expect(text).toContain('¥8.50');
    expect(text).toContain('待支付');
    expect(text).toContain('已支付');
    await screenshot(page, 'detail-fees');
  });
});

describe('photo sheet of an order in delivery', () => {
  const photo = path.join(mkdtempSync(path.join(tmpdir(), 'detail-e2e-')), 'proof.png');
  writeFileSync(photo, placeholderPng());

  it('a refused completion keeps the photo; the right code sends it without a new pick', async () => {
    await backFromDetail();
    await byTestId(page, 'tab-orders').click();
    await byTestId(page, 'orders-tab-3').click();
    const card = byTestId(page, `orders-card-${REOPENED_ORDER}`);
    await card.waitFor({ timeout: 10000 });
    // The order goes back into delivery while its detail loads (the orders
    // tab would drop it from the completed list on the change), so the
    // detail shows its delivery card.
    await control('faults', {
      kind: 'slow',
      delay_ms: 1500,
      path: `/api/dk/delivery/${REOPENED_ORDER}/detail`,
    });
    await card.click();
    await byTestId(page, 'detail-loading').waitFor();
    await control(`orders/${REOPENED_ORDER}`, { status: 2 });
    await byTestId(page, 'detail-delivery').waitFor({ timeout: 10000 });

    await byTestId(page, 'detail-receive-code').fill('0000');
    await byTestId(page, 'detail-complete').click();
    await byTestId(page, 'photo-sheet').waitFor();
    await byTestId(page, 'photo-sheet-gallery').click();
    await page.locator('[data-testid="photo-picker-input"]').setInputFiles([photo]);
    await byTestId(page, 'photo-sheet-photo-0').waitFor();
    await byTestId(page, 'photo-sheet-confirm').click();
    expect(await readDialog(page)).toEqual({
      title: '失败',
      message: '收货码错误，请向收件人核对',
    });
    await closeDialog(page);
    await byTestId(page, 'photo-sheet').waitFor({ state: 'detached', timeout: 5000 });

    await byTestId(page, 'detail-receive-code').fill(REOPENED_CODE);
    await byTestId(page, 'detail-complete').click();
    await byTestId(page, 'photo-sheet-photo-0').waitFor();
    await screenshot(page, 'detail-sheet-kept');
    await byTestId(page, 'photo-sheet-confirm').click();
    expect(await readDialog(page)).toEqual({ title: '成功', message: '订单已完成' });
    await closeDialog(page);
    await byTestId(page, 'photo-sheet').waitFor({ state: 'detached', timeout: 5000 });
    const order = await control<{ order: { status: number; complete_images: string[] } }>(
      `orders/${REOPENED_ORDER}`,
      undefined,
      'GET',
    );
    expect(order.order.status).toBe(3);
    expect(order.order.complete_images).toHaveLength(1);
  });
});
