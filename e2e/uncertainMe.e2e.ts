// A withdrawal and a carpool route sent from a lift: the server acts, then the
// answer is lost (cut after a few bytes, or before any byte, which Chromium
// sends again by itself), or a gateway refuses before the server sees it, or
// the state cannot be read afterwards either. The rider must see what the
// server holds, never a failure for what was done, and the server must hold
// it once. Also: a balance that cannot be read shows "--" with 重试.
import type { Page } from 'playwright-core';

import { SandboxClient } from '../sandbox/testing';
import { passwordLogin, readDialog, RIDER_MOBILE } from './accountSteps';
import { dialogButton, type Logged, posts } from './flowSteps';
import { byTestId, control, freshSandboxPerTest, openApp, sandboxUrl, screenshot } from './harness';

freshSandboxPerTest();

const RIDER_ID = 1001;
const WITHDRAW = '/api/dk/rider/withdraw';
const PUBLISH = '/api/dk/rider/route/publish';

type Cut = 'partial' | 'before';
type LoggedWithLoss = Logged & { lost?: string; replayed?: true };

async function loseNext(path: string, cut: Cut): Promise<void> {
  await control('faults', { kind: 'lose_answer', cut, path, method: 'POST', count: 1 });
}

/** A gateway's 503 before the server sees the request: nothing is done. */
async function refuseNext(path: string): Promise<void> {
  await control('faults', { kind: 'status', status: 503, path, method: 'POST', count: 1 });
}

/**
 * The next `count` reads of `path` fail with a 503 (a cut connection would not
 * do: Chromium repeats a GET whose connection closed by itself).
 */
async function failReads(path: string, count: number): Promise<void> {
  await control('faults', { kind: 'status', status: 503, path, method: 'GET', count });
}

async function state<T>(key: string): Promise<T[]> {
  return (await control<Record<string, T[]>>('state', undefined, 'GET'))[key];
}

/** The POSTs to `path` the server acted on (a replay under a known request id did nothing). */
async function acted(path: string): Promise<LoggedWithLoss[]> {
  const exact = ((await posts(path)) as LoggedWithLoss[]).filter(r => r.path === path);
  return exact.filter(r => !r.replayed && r.code === 1);
}

/** How the answers of the POSTs to `path` were lost: one entry per lost answer. */
async function lostOnce(path: string): Promise<string[]> {
  const sent = ((await posts(path)) as LoggedWithLoss[]).filter(r => r.path === path);
  return sent.flatMap(r => (r.lost ? [r.lost] : []));
}

async function dialogGone(page: Page): Promise<void> {
  await byTestId(page, 'dialog').waitFor({ state: 'detached', timeout: 5000 });
}

async function signedIn(): Promise<Page> {
  const { page } = await openApp();
  await passwordLogin(page);
  await byTestId(page, 'tab-me').click();
  await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
  return page;
}

describe('withdraw', () => {
  type Withdrawal = { id: number; rider_id: number; amount: number };
  const mine = async () =>
    (await state<Withdrawal>('withdrawals')).filter(w => w.rider_id === RIDER_ID);

  async function openFilled(): Promise<Page> {
    await control(`riders/${RIDER_ID}`, { balance: 268.5 });
    const page = await signedIn();
    await byTestId(page, 'me-withdraw').click();
    await byTestId(page, 'withdraw-screen').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="withdraw-balance"]')?.textContent === '¥268.50',
      undefined,
      { timeout: 15000 },
    );
    await byTestId(page, 'withdraw-preset-50').click();
    await byTestId(page, 'withdraw-account').fill('rider@alipay.cn');
    return page;
  }

  test.each(['partial', 'before'] as const)(
    'the answer lost (%s) after the server made it: "成功", one withdrawal',
    async cut => {
      const page = await openFilled();
      const before = (await mine()).length;
      await loseNext(WITHDRAW, cut);
      await byTestId(page, 'withdraw-submit').click();
      expect(await readDialog(page)).toEqual({
        title: '成功',
        message: '提现申请已提交，等待审核',
      });
      expect((await mine()).length - before).toBe(1);
      expect(await acted(WITHDRAW)).toHaveLength(1);
      expect(await lostOnce(WITHDRAW)).toEqual([cut]);
      await screenshot(page, `uncertain-withdraw-lost-${cut}`);
      await dialogButton(page, '好的');
      await byTestId(page, 'me-screen').waitFor({ timeout: 15000 });
    },
  );

  test('refused before the server saw it: "失败" with 重试, the form kept; the retry makes one', async () => {
    const page = await openFilled();
    const before = (await mine()).length;
    await refuseNext(WITHDRAW);
    await byTestId(page, 'withdraw-submit').click();
    expect(await readDialog(page)).toEqual({ title: '失败', message: '服务器繁忙，请稍后重试' });
    expect((await mine()).length).toBe(before);
    expect(await byTestId(page, 'withdraw-amount').inputValue()).toBe('50');
    expect(await byTestId(page, 'withdraw-account').inputValue()).toBe('rider@alipay.cn');
    await screenshot(page, 'uncertain-withdraw-failed-retry');
    await dialogButton(page, '重试');
    await byTestId(page, 'dialog-title').getByText('成功', { exact: true }).waitFor();
    expect((await mine()).length - before).toBe(1);
  });

  test('the answer lost and the records unreadable: "结果未知", nothing sent again', async () => {
    const page = await openFilled();
    const before = (await mine()).length;
    await loseNext(WITHDRAW, 'partial');
    // the read before sending and both reads after it
    await failReads(`${WITHDRAW}/list`, 3);
    await byTestId(page, 'withdraw-submit').click();
    expect(await readDialog(page)).toEqual({
      title: '提示',
      message: '结果未知，请在提现记录中确认',
    });
    await screenshot(page, 'uncertain-withdraw-unknown');
    await dialogButton(page, '好的');
    await dialogGone(page);
    await page.waitForTimeout(1500);
    expect((await mine()).length - before).toBe(1);
    expect((await posts(WITHDRAW)).filter(r => r.path === WITHDRAW)).toHaveLength(1);
    expect(await byTestId(page, 'withdraw-amount').inputValue()).toBe('50');
  });
});

describe('carpool publish', () => {
  type Route = { id: number; rider_id: number; status: string };
  const active = async () =>
    (await state<Route>('routes')).filter(r => r.rider_id === RIDER_ID && r.status === 'ACTIVE');

  async function cancelActive(client: SandboxClient): Promise<void> {
    for (const r of await active()) await client.post(`/api/dk/rider/route/${r.id}/cancel`);
  }

  async function openForm(): Promise<{ page: Page; client: SandboxClient }> {
    const client = new SandboxClient(sandboxUrl());
    await client.login(RIDER_MOBILE);
    await cancelActive(client);
    const page = await signedIn();
    await byTestId(page, 'me-entry-carpool').click();
    await byTestId(page, 'carpool-form').waitFor({ timeout: 15000 });
    await byTestId(page, 'carpool-fill-start').click();
    await byTestId(page, 'carpool-start-text').getByText('当前位置').waitFor();
    await byTestId(page, 'carpool-fill-end').click();
    await byTestId(page, 'carpool-end-text').getByText('当前终点').waitFor();
    await byTestId(page, 'carpool-capacity').fill('33');
    return { page, client };
  }

  async function expectPublished(page: Page): Promise<void> {
    expect(await readDialog(page)).toEqual({
      title: '发布成功',
      message: '顺风路线已生效，将为你匹配顺路订单',
    });
    await byTestId(page, 'dialog-button-0').click();
    await byTestId(page, 'carpool-active').waitFor({ timeout: 10000 });
    await byTestId(page, 'carpool-cancel').waitFor();
    expect(await active()).toHaveLength(1);
  }

  test.each(['partial', 'before'] as const)(
    'the answer lost (%s) after the server made it: the route shows with its cancel, once',
    async cut => {
      const { page } = await openForm();
      await loseNext(PUBLISH, cut);
      await byTestId(page, 'carpool-publish').click();
      await expectPublished(page);
      expect(await acted(PUBLISH)).toHaveLength(1);
      expect(await lostOnce(PUBLISH)).toEqual([cut]);
      await screenshot(page, `uncertain-carpool-lost-${cut}`);
    },
  );

  test('refused before the server saw it: "发布失败" with 重试, the form kept; the retry publishes', async () => {
    const { page } = await openForm();
    await refuseNext(PUBLISH);
    await byTestId(page, 'carpool-publish').click();
    expect(await readDialog(page)).toEqual({
      title: '发布失败',
      message: '服务器繁忙，请稍后重试',
    });
    expect(await active()).toHaveLength(0);
    expect(await byTestId(page, 'carpool-start-text').textContent()).toBe('当前位置');
    expect(await byTestId(page, 'carpool-capacity').inputValue()).toBe('33');
    await screenshot(page, 'uncertain-carpool-failed-retry');
    await dialogButton(page, '重试');
    await expectPublished(page);
  });

  test('the answer lost and the routes unreadable: "发布结果未知"; 重试 goes out under the same id', async () => {
    const { page } = await openForm();
    await loseNext(PUBLISH, 'partial');
    await failReads('/api/dk/rider/route/my', 2);
    await byTestId(page, 'carpool-publish').click();
    expect(await readDialog(page)).toEqual({
      title: '发布结果未知',
      message: '网络连接失败，请检查网络后重试',
    });
    await screenshot(page, 'uncertain-carpool-unknown');
    expect(await active()).toHaveLength(1);
    await dialogButton(page, '重试');
    await expectPublished(page);
    const sent = (await posts(PUBLISH)) as LoggedWithLoss[];
    expect(sent.map(r => Boolean(r.replayed))).toEqual([false, true]);
    expect(await acted(PUBLISH)).toHaveLength(1);
  });

  test('"已有生效中的顺风路线" while the form shows: the active route is read and shown', async () => {
    const { page, client } = await openForm();
    const made = await client.post(PUBLISH, {
      start_address: '人民广场',
      start_lat: 31.2304,
      start_lng: 121.4737,
      end_address: '陆家嘴',
      end_lat: 31.24,
      end_lng: 121.5,
      time_window_mins: 30,
      capacity_kg: 20,
    });
    expect(made.json?.code).toBe(1);
    await byTestId(page, 'carpool-publish').click();
    await expectPublished(page);
    await byTestId(page, 'carpool-active-start').getByText('人民广场').waitFor();
  });
});

test('a balance that cannot be read shows "--" with 重试, never ¥0.00', async () => {
  await control(`riders/${RIDER_ID}`, { balance: 268.5 });
  await failReads(`/api/dk/rider/${RIDER_ID}/balance`, 1);
  const page = await signedIn();
  await byTestId(page, 'me-balance-retry').waitFor({ timeout: 15000 });
  expect(await byTestId(page, 'me-balance').textContent()).toBe('¥--');
  expect(await byTestId(page, 'me-stat-income-value').textContent()).toBe('¥--');
  await screenshot(page, 'uncertain-me-balance-unknown');
  await byTestId(page, 'me-balance-retry').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="me-balance"]')?.textContent === '¥268.50',
    undefined,
    { timeout: 15000 },
  );
  expect(await byTestId(page, 'me-balance-retry').count()).toBe(0);
});
