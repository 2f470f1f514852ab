/* Grabbing and bid polling, for both callers (hall and order map). */

import { ApiError, NETWORK_FAILED_TEXT, TIMED_OUT_TEXT, TransportError } from '@/core/http';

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
const mockMyOrders = jest.fn();
jest.mock('@/core/api', () => ({
  receiveOrder: (...a: unknown[]) => mockReceive(...a),
  bidResult: (...a: unknown[]) => mockBid(...a),
  myOrders: (...a: unknown[]) => mockMyOrders(...a),
}));
jest.mock('@/core/appStore', () => ({
  useAppStore: { getState: () => ({ me: { rider_id: 1001 } }), subscribe: () => () => undefined },
  selectRiderId: (s: { me: { rider_id: number } }) => s.me.rider_id,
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
  mockMyOrders.mockReset();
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

describe('a grab whose answer was lost, or refused as already taken', () => {
  const lostAnswer = () => Promise.reject(new TransportError('network'));
  const lateAnswer = () => Promise.reject(new TransportError('timeout'));
  const serverError = () => Promise.reject(new ApiError('服务器内部错误', -1, null, 502));
  const taken = () => Promise.reject(new ApiError('你已接下该订单，请勿重复抢单', 0, null, 409));
  const mine = () => ok({ items: [{ order_id: 42, order_no: 'NO-42', pickup_code: '6612' }] });
  const others = () => ok({ items: [{ order_id: 7 }] });
  const unreadable = () => Promise.reject(new TransportError('network'));
  const notInBid = () => Promise.reject(new ApiError('你未参与该订单的抢单', 0, null, 400));

  type Case = [
    string,
    () => Promise<unknown>,
    () => Promise<unknown>,
    (() => Promise<unknown>) | null,
    string,
    [string, string] | null,
    Events,
  ];
  const cases: Case[] = [
    // name, receive, my orders in progress, bid verdict, outcome, alert, follow-ups
    [
      "lost, the order is the rider's",
      lostAnswer,
      mine,
      null,
      'won',
      ['接单成功', '订单 NO-42\n取件码：6612（到店出示给客户核对）'],
      ['grabbed:42', 'reload'],
    ],
    [
      'late, the verdict says won',
      lateAnswer,
      others,
      () => ok({ status: 'won' }),
      'won',
      ['接单成功', '订单 NO-42\n取件码：（到店出示给客户核对）'],
      ['grabbed:42', 'reload'],
    ],
    [
      'a 5xx, the bid is being evaluated',
      serverError,
      others,
      () => ok({ status: 'evaluating', wait_secs: 5 }),
      'evaluating',
      ['已报名，评估中', '系统将在约 5 秒内综合评分选出接单车主，请稍候…'],
      [],
    ],
    [
      'lost, the bid was lost meanwhile',
      lostAnswer,
      others,
      () => ok({ status: 'lost', message: '综合评分不占优' }),
      'lost',
      ['很遗憾', '综合评分不占优'],
      ['reload'],
    ],
    [
      'lost, no trace of the grab',
      lostAnswer,
      others,
      notInBid,
      'failed',
      ['接单失败', NETWORK_FAILED_TEXT],
      [],
    ],
    [
      'late, no trace of the grab',
      lateAnswer,
      () => ok({ items: [] }),
      notInBid,
      'failed',
      ['接单失败', TIMED_OUT_TEXT],
      [],
    ],
    [
      '"你已接下该订单", the order is the rider\'s',
      taken,
      mine,
      null,
      'won',
      ['接单成功', '订单 NO-42\n取件码：6612（到店出示给客户核对）'],
      ['grabbed:42', 'reload'],
    ],
    [
      '"你已接下该订单", the state unreadable: the server said so',
      taken,
      unreadable,
      null,
      'won',
      ['接单成功', '订单 NO-42\n取件码：（到店出示给客户核对）'],
      ['grabbed:42', 'reload'],
    ],
    ['lost, the state unreadable', lostAnswer, unreadable, null, 'unknown', null, []],
    [
      'lost, the verdict unreadable',
      lostAnswer,
      others,
      () => Promise.reject(new TransportError('timeout')),
      'unknown',
      null,
      [],
    ],
  ];
  it.each(cases)('%s', async (_n, receive, inProgress, verdict, outcome, shown, follow) => {
    mockReceive.mockImplementation(receive);
    mockMyOrders.mockImplementation(inProgress);
    mockBid.mockImplementation(verdict ?? (() => ok({ status: 'evaluating' })));
    const events: Events = [];
    const pending = grabOrder(ORDER, handlers('hall', events));
    await elapse(2000);
    const res = await pending;
    expect(res.outcome).toBe(outcome);
    expect(mockReceive).toHaveBeenCalledTimes(1);
    if (mockMyOrders.mock.calls.length > 0) {
      expect(mockMyOrders).toHaveBeenCalledWith(1001, { status: 2, limit: 20 });
    }
    if (shown) expect(mockAlert.mock.calls[0].slice(0, 2)).toEqual(shown);
    expect(events).toEqual(follow);
    expect(mockSetMode).toHaveBeenCalledTimes(outcome === 'won' ? 1 : 0);
    if (outcome === 'evaluating') expect(res.poll?.tries).toBe(13);
  });

  it('unknown: the card stays, and "重试" sends the same grab again', async () => {
    mockReceive
      .mockImplementationOnce(lostAnswer)
      .mockImplementationOnce(() => ok({ status: 'won' }));
    mockMyOrders.mockImplementation(unreadable);
    const events: Events = [];
    const pending = grabOrder(ORDER, handlers('map', events));
    await elapse(2000);
    await expect(pending).resolves.toEqual({ outcome: 'unknown' });
    expect(events).toEqual([]);
    const [title, message, buttons] = mockAlert.mock.calls[0];
    expect(title).toBe('接单结果未知');
    expect(message).toBe(`${NETWORK_FAILED_TEXT}\n结果未知，请重试或在「订单」中确认`);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['取消', '重试']);
    buttons[1].onPress();
    await elapse(0);
    expect(mockReceive).toHaveBeenCalledTimes(2);
    expect(mockAlert).toHaveBeenLastCalledWith('接单成功', '取件码：（到店出示给客户核对）', [
      expect.objectContaining({ text: '去配送' }),
    ]);
    mockAlert.mock.calls[1][2][0].onPress();
    expect(events).toEqual(['grabbed:42']);
  });

  it('a plain refusal is not checked', async () => {
    mockReceive.mockImplementation(() =>
      Promise.reject(new ApiError('请先上岗再接单', 0, null, 409)),
    );
    await grabOrder(ORDER, handlers('hall', []));
    expect(mockMyOrders).not.toHaveBeenCalled();
    expect(mockAlert).toHaveBeenCalledWith('接单失败', '请先上岗再接单');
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

  it.each([
    ["the order is the rider's", () => ok({ items: [{ order_id: 8 }] }), true, '接单成功'],
    ['no trace', () => ok({ items: [] }), false, '接单失败'],
    ['unreadable', () => Promise.reject(new TransportError('network')), false, '接单结果未知'],
  ])('a lost answer, %s', async (_n, inProgress, result, title) => {
    mockReceive.mockImplementation(() => Promise.reject(new TransportError('network')));
    mockMyOrders.mockImplementation(inProgress);
    mockBid.mockImplementation(() =>
      Promise.reject(new ApiError('你未参与该订单的抢单', 0, null, 400)),
    );
    const events: string[] = [];
    const pending = grabPooledOrder(8, {
      onGrabbed: id => events.push(`grabbed:${id}`),
      onBack: () => events.push('back'),
    });
    await elapse(2000);
    await expect(pending).resolves.toBe(result);
    expect(mockAlert.mock.calls[0][0]).toBe(title);
    expect(events).toEqual(result ? ['grabbed:8', 'back'] : []);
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
