// The end of a session stops the bid polls and grabs of that session: no
// further verdict request, no alert, no hand-off to the flow.
import { bidResult, receiveOrder } from '@/core/api';
import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import { alert } from '@/platform/dialog';
import { grabOrder, runningBidPolls, startBidPoll } from '@/services/grab';

import { watchSessionEnd } from '../sessionEnd';

jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  bidResult: jest.fn(),
  receiveOrder: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/services/location', () => ({ setLocationMode: jest.fn(async () => undefined) }));

const mBid = bidResult as jest.Mock;
const mReceive = receiveOrder as jest.Mock;
const mAlert = alert as jest.Mock;

const endings: Array<{ how: string; end: () => void }> = [
  { how: 'sign-out', end: () => useAppStore.getState().logout() },
  // What the HTTP client does when a refresh declares the session invalid.
  { how: 'an invalid session', end: () => useAppStore.setState({ loggedIn: false }) },
];

let unwatch: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  __resetAppStoreForTests();
  useAppStore.setState({ booted: true, loggedIn: true, me: { rider_id: 7 } as never });
  unwatch = watchSessionEnd();
});

afterEach(() => {
  unwatch();
  jest.useRealTimers();
});

async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe.each(endings)('$how', ({ end }) => {
  it('cancels every running poll; a verdict on its way shows nothing', async () => {
    const answers: Array<(v: unknown) => void> = [];
    mBid.mockImplementation(() => new Promise(res => answers.push(res)));
    const handlers = { caller: 'hall' as const, onGrabbed: jest.fn(), onReload: jest.fn() };
    const a = startBidPoll(1, 3, handlers);
    const b = startBidPoll(2, 3, handlers);
    await settle(1200); // both requests are out
    expect(runningBidPolls()).toBe(2);

    end();
    answers.forEach(answer => answer({ code: 1, data: { status: 'won', pickup_code: '12' } }));
    await expect(Promise.all([a.done, b.done])).resolves.toEqual(['cancelled', 'cancelled']);
    await settle(30000);
    expect(runningBidPolls()).toBe(0);
    expect(mBid).toHaveBeenCalledTimes(2);
    expect(mAlert).not.toHaveBeenCalled();
    expect(handlers.onGrabbed).not.toHaveBeenCalled();
    expect(handlers.onReload).not.toHaveBeenCalled();
  });

  it('a grab answered after it starts no poll and shows nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    mReceive.mockImplementation(() => new Promise(res => (answer = res)));
    const handlers = { caller: 'hall' as const, onGrabbed: jest.fn(), onReload: jest.fn() };
    const grab = grabOrder({ order_id: 5, order_no: 'NO5' }, handlers);
    end();
    answer({ code: 1, data: { status: 'evaluating', wait_secs: 3 } });
    await expect(grab).resolves.toEqual({ outcome: 'cancelled' });
    await settle(30000);
    expect(runningBidPolls()).toBe(0);
    expect(mBid).not.toHaveBeenCalled();
    expect(mAlert).not.toHaveBeenCalled();
  });
});

it('a new session grabs and polls as before', async () => {
  useAppStore.getState().logout();
  useAppStore.setState({ loggedIn: true });
  mReceive.mockResolvedValue({ code: 1, data: { status: 'evaluating', wait_secs: 1 } });
  mBid.mockResolvedValue({ code: 1, data: { status: 'lost' } });
  const result = await grabOrder({ order_id: 5 }, { caller: 'map', onGrabbed: jest.fn() });
  expect(result.outcome).toBe('evaluating');
  await settle(1200);
  await expect(result.poll?.done).resolves.toBe('lost');
  expect(mAlert).toHaveBeenLastCalledWith('很遗憾', '综合评分不占优，订单已被其他车主接走');
});
