/* Grabbing and bid polling, for both callers (hall and order map). */

import {
  bidPollTries,
  cancelBidPolls,
  type GrabHandlers,
  grabOrder,
  grabPooledOrder,
  runningBidPolls,
  startBidPoll,
} from '../grab';

const mockReceive = jest.fn();
const mockBid = jest.fn();
jest.mock('@/core/api', () => ({
  receiveOrder: (...a: unknown[]) => mockReceive(...a),
  bidResult: (...a: unknown[]) => mockBid(...a),
}));
const mockAlert = jest.fn();
jest.mock('@/platform/dialog', () => ({ alert: (...a: unknown[]) => mockAlert(...a) }));
const mockSetMode = jest.fn(async (_active: boolean) => undefined);
jest.mock('../location', () => ({
  setLocationMode: (a: boolean) => mockSetMode(a),
}));

type Events = string[];

function handlers(caller: 'hall' | 'map', events: Events): GrabHandlers {
  return {
    caller,
    onGrabbed: id => events.push(`grabbed:${String(id)}`),
    onReload: () => events.push('reload'),
  };
}

function ok(data: unknown) {
  return Promise.resolve({ code: 1, data });
}

/** Let the poll's timers and awaited promises run for the given time. */
async function elapse(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

const ORDER = { order_id: 42, order_no: 'NO-42' };

beforeEach(() => {
  jest.useFakeTimers();
  mockReceive.mockReset();
  mockBid.mockReset();
  mockAlert.mockReset();
  mockSetMode.mockClear();
});
afterEach(() => {
  cancelBidPolls();
  jest.useRealTimers();
});

describe('tries', () => {
  it.each([
    [1, 9],
    [3, 11],
    [5, 13],
    [6, 13],
    [10, 17],
    [13.2, 19],
    [14, 20],
    [30, 20],
    [0, 11],
    [-4, 11],
    [NaN, 11],
  ])('wait %p s gives %p tries', (wait, tries) => {
    expect(bidPollTries(wait)).toBe(tries);
  });
});

describe('grab answered at once', () => {
  it.each([
    [
      'hall, won',
      'hall',
      { status: 'won', order_no: 'A1', pickup_code: '1234' },
      '订单 A1\n取件码：1234（到店出示给客户核对）',
    ],
    [
      'hall, no status, no order_no, no code',
      'hall',
      {},
      '订单 NO-42\n取件码：（到店出示给客户核对）',
    ],
    [
      'map, won',
      'map',
      { status: 'won', order_no: 'A1', pickup_code: '1234' },
      '取件码：1234（到店出示给客户核对）',
    ],
    [
      'map, other status',
      'map',
      { status: 'ok', pickup_code: '9' },
      '订单 NO-42\n取件码：9（到店出示给客户核对）',
    ],
    ['hall, data not a record', 'hall', 'weird', '订单 NO-42\n取件码：（到店出示给客户核对）'],
  ] as const)('%s', async (_name, caller, data, message) => {
    mockReceive.mockImplementation(() => ok(data));
    const events: Events = [];
    await expect(grabOrder(ORDER, handlers(caller, events))).resolves.toEqual({ outcome: 'won' });
    expect(mockReceive).toHaveBeenCalledWith(42);
    expect(mockSetMode).toHaveBeenCalledWith(true);
    expect(mockAlert).toHaveBeenCalledWith('接单成功', message, [
      expect.objectContaining({ text: '去配送' }),
    ]);
  });

  it('hall: onGrabbed and the reload at once; the button only closes', async () => {
    mockReceive.mockImplementation(() => ok({ status: 'won' }));
    const events: Events = [];
    await grabOrder(ORDER, handlers('hall', events));
    expect(events).toEqual(['grabbed:42', 'reload']);
    mockAlert.mock.calls[0][2][0].onPress?.();
    expect(events).toEqual(['grabbed:42', 'reload']);
  });

  it('map: onGrabbed only on "去配送", and no reload', async () => {
    mockReceive.mockImplementation(() => ok({ status: 'won' }));
    const events: Events = [];
    await grabOrder(ORDER, handlers('map', events));
    expect(events).toEqual([]);
    mockAlert.mock.calls[0][2][0].onPress();
    expect(events).toEqual(['grabbed:42']);
  });

  it.each([
    ['lost with a message', { status: 'lost', message: '慢了一步' }, '慢了一步'],
    ['closed without a message', { status: 'closed' }, '订单已被其他车主接走'],
  ])('%s shows "很遗憾"; the hall reloads, the map does not', async (_n, data, message) => {
    mockReceive.mockImplementation(() => ok(data));
    const hallEvents: Events = [];
    await expect(grabOrder(ORDER, handlers('hall', hallEvents))).resolves.toEqual({
      outcome: 'lost',
    });
    expect(mockAlert).toHaveBeenLastCalledWith('很遗憾', message);
    expect(hallEvents).toEqual(['reload']);
    const mapEvents: Events = [];
    await grabOrder(ORDER, handlers('map', mapEvents));
    expect(mapEvents).toEqual([]);
    expect(mockSetMode).not.toHaveBeenCalled();
  });

  it('a failed request shows "接单失败" with its message and changes nothing else', async () => {
    mockReceive.mockImplementation(() => Promise.reject(new Error('订单已失效')));
    const events: Events = [];
    await expect(grabOrder(ORDER, handlers('hall', events))).resolves.toEqual({
      outcome: 'failed',
    });
    expect(mockAlert).toHaveBeenCalledWith('接单失败', '订单已失效');
    expect(events).toEqual([]);
  });
});

describe('evaluating and bid polling', () => {
  it.each([
    ['hall', undefined, '系统将在约 3 秒内综合评分选出接单车主，请稍候…'],
    ['map', 5, '约 5 秒内出结果，请稍候…'],
  ] as const)('%s: alert with wait %p', async (caller, wait, message) => {
    mockReceive.mockImplementation(() => ok({ status: 'evaluating', wait_secs: wait }));
    mockBid.mockImplementation(() => ok({ status: 'evaluating' }));
    const res = await grabOrder(ORDER, handlers(caller, []));
    expect(res.outcome).toBe('evaluating');
    expect(mockAlert).toHaveBeenCalledWith('已报名，评估中', message, [{ text: '好的' }]);
    expect(res.poll?.tries).toBe(wait === 5 ? 13 : 11);
  });

  it('polls every 1.2 s, first 1.2 s after the answer; a win switches the mode and fires at once on the hall', async () => {
    mockBid
      .mockImplementationOnce(() => ok({ status: 'evaluating' }))
      .mockImplementationOnce(() => ok({ status: 'won', pickup_code: '7788' }));
    const events: Events = [];
    const poll = startBidPoll(42, 3, handlers('hall', events));
    await elapse(1199);
    expect(mockBid).not.toHaveBeenCalled();
    await elapse(1);
    expect(mockBid).toHaveBeenCalledTimes(1);
    await elapse(1200);
    await expect(poll.done).resolves.toBe('won');
    expect(mockSetMode).toHaveBeenCalledWith(true);
    expect(mockAlert).toHaveBeenCalledWith('接单成功', '取件码：7788（到店出示给客户核对）', [
      { text: '去配送' },
    ]);
    expect(events).toEqual(['grabbed:42', 'reload']);
  });

  it.each([
    ['lost', { status: 'lost' }, 'lost', '很遗憾', '综合评分不占优，订单已被其他车主接走'],
    ['lost with message', { status: 'lost', message: 'm' }, 'lost', '很遗憾', 'm'],
    ['closed', { status: 'closed' }, 'changed', '订单状态变化', '订单已被接走或取消'],
    ['no status', {}, 'changed', '订单状态变化', '订单已被接走或取消'],
  ])('verdict %s', async (_n, data, verdict, title, message) => {
    mockBid.mockImplementation(() => ok(data));
    const hallEvents: Events = [];
    const poll = startBidPoll(42, 3, handlers('hall', hallEvents));
    await elapse(1200);
    await expect(poll.done).resolves.toBe(verdict);
    expect(mockAlert).toHaveBeenCalledWith(title, message);
    expect(hallEvents).toEqual(['reload']);
    const mapEvents: Events = [];
    const mapPoll = startBidPoll(42, 3, handlers('map', mapEvents));
    await elapse(1200);
    await mapPoll.done;
    expect(mapEvents).toEqual([]);
  });

  it('map: a won poll fires onGrabbed only on "去配送"', async () => {
    mockBid.mockImplementation(() => ok({ status: 'won' }));
    const events: Events = [];
    const poll = startBidPoll(42, 3, handlers('map', events));
    await elapse(1200);
    await poll.done;
    expect(events).toEqual([]);
    mockAlert.mock.calls[0][2][0].onPress();
    expect(events).toEqual(['grabbed:42']);
  });

  it.each([
    ['every request fails', () => Promise.reject(new Error('net')), 3, 11],
    ['always evaluating', () => ok({ status: 'evaluating' }), 30, 20],
  ])('%s: a bounded number of silent tries', async (_n, impl, wait, tries) => {
    mockBid.mockImplementation(impl);
    const events: Events = [];
    const poll = startBidPoll(42, wait, handlers('hall', events));
    await elapse(60000);
    await expect(poll.done).resolves.toBe('timeout');
    expect(mockBid).toHaveBeenCalledTimes(tries);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancel stops the timer at once and drops an answer still on its way', async () => {
    mockBid.mockImplementation(() => ok({ status: 'evaluating' }));
    const events: Events = [];
    const poll = startBidPoll(42, 3, handlers('hall', events));
    await elapse(2400);
    expect(mockBid).toHaveBeenCalledTimes(2);
    poll.cancel();
    await expect(poll.done).resolves.toBe('cancelled');
    expect(jest.getTimerCount()).toBe(0);
    await elapse(60000);
    expect(mockBid).toHaveBeenCalledTimes(2);

    let answer: (v: unknown) => void = () => {};
    mockBid.mockImplementation(() => new Promise(r => (answer = r)));
    const second = startBidPoll(42, 3, handlers('hall', events));
    await elapse(1200);
    second.cancel();
    answer({ code: 1, data: { status: 'won' } });
    await expect(second.done).resolves.toBe('cancelled');
    expect(mockSetMode).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('cancelBidPolls ends every running poll', async () => {
    mockBid.mockImplementation(() => ok({ status: 'evaluating' }));
    const a = startBidPoll(1, 3, handlers('hall', []));
    const b = startBidPoll(2, 3, handlers('map', []));
    expect(runningBidPolls()).toBe(2);
    cancelBidPolls();
    await expect(Promise.all([a.done, b.done])).resolves.toEqual(['cancelled', 'cancelled']);
    expect(runningBidPolls()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('pooled order', () => {
  it('success: "接单成功", then onGrabbed and onBack without waiting', async () => {
    mockReceive.mockImplementation(() => ok({ status: 'evaluating' }));
    const events: string[] = [];
    await expect(
      grabPooledOrder(8, {
        onGrabbed: id => events.push(`grabbed:${id}`),
        onBack: () => events.push('back'),
      }),
    ).resolves.toBe(true);
    expect(mockAlert).toHaveBeenCalledWith('接单成功', '已加入并行订单，可在流程页切换', [
      { text: '好的' },
    ]);
    expect(events).toEqual(['grabbed:8', 'back']);
    expect(mockBid).not.toHaveBeenCalled();
  });

  it('failure: "接单失败" with the message, the list stays', async () => {
    mockReceive.mockImplementation(() => Promise.reject(new Error('已被抢')));
    const events: string[] = [];
    await expect(
      grabPooledOrder(8, { onGrabbed: () => events.push('g'), onBack: () => events.push('b') }),
    ).resolves.toBe(false);
    expect(mockAlert).toHaveBeenCalledWith('接单失败', '已被抢');
    expect(events).toEqual([]);
  });
});
