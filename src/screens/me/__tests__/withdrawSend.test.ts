import { ApiError, NETWORK_FAILED_TEXT, TransportError } from '@/core/http';

import { RECORDS_BEFORE_MS, sendWithdrawal, type WithdrawSendDeps } from '../withdrawSend';

const BODY = { amount: 10, method: 'ALIPAY', account: 'a@b.cn', account_name: '' };
const SENT_AT = Date.parse('2024-05-01T08:30:00Z');
const OLD = { id: 5, amount: 10, created_at: '2024-05-01T07:00:00Z' };
const NEW = { id: 6, amount: 10, created_at: '2024-05-01T08:30:01Z' };

const lost = () => Promise.reject(new TransportError('network'));
const list = (...items: unknown[]) => Promise.resolve({ code: 1, data: { items } });

type Reads = (() => Promise<unknown>)[];

function deps(apply: () => Promise<unknown>, reads: Reads): WithdrawSendDeps {
  const queue = [...reads];
  return {
    applyWithdraw: jest.fn(apply) as unknown as WithdrawSendDeps['applyWithdraw'],
    fetchWithdrawList: jest.fn(() =>
      (queue.shift() ?? lost)(),
    ) as unknown as WithdrawSendDeps['fetchWithdrawList'],
    now: () => SENT_AT,
    pause: () => Promise.resolve(),
  };
}

describe('sendWithdrawal', () => {
  it.each([
    // name, the answer, the records read (before, then after), outcome
    ['answered', () => Promise.resolve({ code: 1, data: {} }), [() => list(OLD)], 'done'],
    ['lost and made', lost, [() => list(OLD), () => list(NEW, OLD)], 'done'],
    ['lost and not made', lost, [() => list(OLD), () => list(OLD)], 'failed'],
    [
      'lost, records before unreadable, made since the send',
      lost,
      [lost, () => list(NEW, OLD)],
      'done',
    ],
    ['lost, records before unreadable, none since', lost, [lost, () => list(OLD)], 'failed'],
    ['lost, records unreadable afterwards', lost, [() => list(OLD), lost, lost], 'unknown'],
    [
      'a 5xx and made',
      () => Promise.reject(new ApiError('服务器内部错误', -1, null, 500)),
      [() => list(), () => list(NEW)],
      'done',
    ],
    [
      'refused: no check',
      () => Promise.reject(new ApiError('余额不足', 0, null, 400)),
      [() => list(OLD)],
      'failed',
    ],
  ] as const)('%s -> %s', async (_n, apply, reads, outcome) => {
    const d = deps(apply, [...reads]);
    const result = await sendWithdrawal(BODY, d);
    expect(result.outcome).toBe(outcome);
    // the application goes out once, whatever happens
    expect(d.applyWithdraw).toHaveBeenCalledTimes(1);
    expect(d.applyWithdraw).toHaveBeenCalledWith(BODY);
    expect(d.fetchWithdrawList).toHaveBeenCalledTimes(reads.length);
    if (result.outcome !== 'done') {
      const text = (result.error as Error).message;
      expect(text).toBe(_n.startsWith('refused') ? '余额不足' : NETWORK_FAILED_TEXT);
    }
  });

  it('records that are slow to come do not hold the application', async () => {
    jest.useFakeTimers();
    try {
      const d = deps(() => Promise.resolve({ code: 1, data: {} }), [() => new Promise(() => {})]);
      const pending = sendWithdrawal(BODY, d);
      await jest.advanceTimersByTimeAsync(RECORDS_BEFORE_MS);
      await expect(pending).resolves.toMatchObject({ outcome: 'done' });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
