/* Main-tab duties over the real hall connection (fake WebSocket) with fake timers. */

import { act, renderHook } from '@testing-library/react-native';

import { disconnectHall, setHallSocketClass } from '@/services/hallConnection';

import { HALL_LOCK_CHECK_MS, startTabDuties, type TabDutiesInput } from '../tabDuties';
import { DUTIES_LOAD_RETRY_MS, useTabDuties } from '../useTabDuties';

class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  constructor(public url: string) {
    FakeSocket.all.push(this);
  }
  send() {}
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
}

/** Sockets neither closed by the module nor by the server. */
function liveSockets(): FakeSocket[] {
  return FakeSocket.all.filter(s => s.readyState <= 1);
}

const mockMyOrders = jest.fn();
jest.mock('@/core/api', () => ({ myOrders: (...a: unknown[]) => mockMyOrders(...a) }));
jest.mock('@/core/session', () => ({ getTenantSync: () => 'main' }));
const mockSetMode = jest.fn(async (_a: boolean) => undefined);
const mockStart = jest.fn(async (..._a: unknown[]) => true);
jest.mock('@/services/location', () => ({
  setLocationMode: (a: boolean) => mockSetMode(a),
  startLocationReport: (...a: unknown[]) => mockStart(...a),
}));
const mockKeepAlive = jest.fn(async () => [] as string[]);
jest.mock('@/services/keepAlive', () => ({ logKeepAliveCheck: () => mockKeepAlive() }));
const mockLoadVoice = jest.fn(async () => undefined);
jest.mock('@/services/voice', () => ({ loadSoundConfigs: () => mockLoadVoice() }));
const mockForeground = new Set<() => void>();
const mockBackground = new Set<() => void>();
jest.mock('@/platform/appForeground', () => ({
  onAppForeground: (cb: () => void) => {
    const entry = () => cb();
    mockForeground.add(entry);
    return () => mockForeground.delete(entry);
  },
  onAppBackground: (cb: () => void) => {
    const entry = () => cb();
    mockBackground.add(entry);
    return () => mockBackground.delete(entry);
  },
}));
const toForeground = () => mockForeground.forEach(cb => cb());
const toBackground = () => mockBackground.forEach(cb => cb());

/** A hall event pushed by the server over the open hall socket. */
function pushHallEvent(type: string) {
  for (const sock of liveSockets()) sock.onmessage?.({ data: JSON.stringify({ type }) });
}

function inProgress(n: number) {
  return Promise.resolve({
    code: 1,
    data: { items: Array.from({ length: n }, (_, i) => ({ order_id: i })) },
  });
}

const ON: TabDutiesInput = { riderId: 7, workStatus: 1 };

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  setHallSocketClass(FakeSocket);
  mockForeground.clear();
  mockBackground.clear();
  mockMyOrders.mockReset();
  mockMyOrders.mockImplementation(() => inProgress(0));
  mockSetMode.mockClear();
  mockStart.mockClear();
  mockKeepAlive.mockClear();
  mockLoadVoice.mockClear();
});
afterEach(() => {
  disconnectHall();
  setHallSocketClass(null);
  jest.useRealTimers();
});

async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

describe('opening and closing the tabs', () => {
  it('50 times leaves at most one hall socket and nothing running', async () => {
    for (let i = 0; i < 50; i += 1) {
      const h = renderHook((p: TabDutiesInput) => useTabDuties(p), { initialProps: ON });
      await act(async () => {
        await flush(); // the connection's code is at hand, its socket made
        FakeSocket.all[FakeSocket.all.length - 1]?.open();
        await jest.advanceTimersByTimeAsync(i % 3 === 0 ? 31000 : 10);
      });
      expect(liveSockets()).toHaveLength(1);
      h.rerender({ riderId: 7, workStatus: i % 2 }); // duty flips restart the lock timer
      h.unmount();
      await flush(); // the closing runs once the connection's code is at hand
      expect(liveSockets()).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(mockForeground.size).toBe(0);
      expect(mockBackground.size).toBe(0);
    }
    await jest.advanceTimersByTimeAsync(10 * 60000);
    expect(liveSockets()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('code that cannot load is tried again while the tabs show, and no more once they close', async () => {
    const real = jest.requireActual<typeof import('../tabDuties')>('../tabDuties');
    let fails = 2;
    const load = jest.fn(async () => {
      if (fails-- > 0) throw new Error('offline');
      return real;
    });
    const h = renderHook((p: TabDutiesInput) => useTabDuties(p, load), { initialProps: ON });
    await act(flush);
    expect(load).toHaveBeenCalledTimes(1);
    expect(FakeSocket.all).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(DUTIES_LOAD_RETRY_MS));
    expect(load).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(DUTIES_LOAD_RETRY_MS));
    expect(load).toHaveBeenCalledTimes(3);
    expect(liveSockets()).toHaveLength(1); // started at last
    expect(mockStart).toHaveBeenCalledWith(7, false);
    h.unmount();
    expect(liveSockets()).toHaveLength(0);

    fails = 1;
    const again = renderHook((p: TabDutiesInput) => useTabDuties(p, load), { initialProps: ON });
    await act(flush);
    again.unmount(); // closed while a retry waits
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(DUTIES_LOAD_RETRY_MS * 3);
    expect(load).toHaveBeenCalledTimes(4);
    expect(liveSockets()).toHaveLength(0);
  });

  it('the lock starts false each time the tabs show and the first check sets it at once', async () => {
    mockMyOrders.mockImplementation(() => inProgress(1));
    for (let i = 0; i < 2; i += 1) {
      const h = renderHook((p: TabDutiesInput) => useTabDuties(p), { initialProps: ON });
      expect(h.result.current.hallLocked).toBe(false);
      await act(flush);
      expect(h.result.current.hallLocked).toBe(true);
      h.unmount();
    }
    expect(mockMyOrders).toHaveBeenCalledWith(7, { status: 2, limit: 1 });
  });
});

describe('hall connection', () => {
  it('connects for the rider id, reconnects for another id, and opens nothing without one', async () => {
    const d = startTabDuties({ riderId: undefined, workStatus: 1 }, () => {});
    await flush();
    expect(FakeSocket.all).toHaveLength(0);
    d.update({ riderId: 7, workStatus: 1 });
    await flush();
    expect(FakeSocket.all.map(s => s.url)).toEqual([expect.stringContaining('rider_id=7&')]);
    FakeSocket.all[0].open();
    d.update({ riderId: 8, workStatus: 1 });
    await flush();
    expect(FakeSocket.all[0].readyState).toBe(3);
    expect(FakeSocket.all[1].url).toContain('rider_id=8&');
    d.update({ riderId: 8, workStatus: 0 }); // a duty change alone leaves the socket
    await flush();
    expect(FakeSocket.all).toHaveLength(2);
    d.stop();
    await flush();
    expect(liveSockets()).toHaveLength(0);
  });

  it('closed before the connection opened: no socket is left open', async () => {
    const d = startTabDuties(ON, () => {});
    d.stop();
    await flush();
    expect(liveSockets()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('hall-tab lock', () => {
  it('checks at once and every 30 s, switching the location mode with it', async () => {
    const locks: boolean[] = [];
    mockMyOrders.mockImplementationOnce(() => inProgress(1));
    const d = startTabDuties(ON, l => locks.push(l));
    await flush();
    expect(locks).toEqual([true]);
    expect(mockSetMode).toHaveBeenLastCalledWith(true);
    await jest.advanceTimersByTimeAsync(HALL_LOCK_CHECK_MS);
    expect(locks).toEqual([true, false]);
    expect(mockSetMode).toHaveBeenLastCalledWith(false);
    expect(mockMyOrders).toHaveBeenCalledTimes(2);
    d.stop();
  });

  it.each([
    ['a failure keeps lock and mode', () => Promise.reject(new Error('net')), [], 0],
    ['an absent list counts as empty', () => Promise.resolve({ code: 1, data: null }), [false], 1],
    [
      'odd items count as empty',
      () => Promise.resolve({ code: 1, data: { items: 'x' } }),
      [false],
      1,
    ],
  ])('%s', async (_name, impl, expectedLocks, modeCalls) => {
    const locks: boolean[] = [];
    mockMyOrders.mockImplementationOnce(impl);
    const d = startTabDuties(ON, l => locks.push(l));
    await flush();
    expect(locks).toEqual(expectedLocks);
    expect(mockSetMode).toHaveBeenCalledTimes(modeCalls);
    d.stop();
  });

  it('without an id no check runs', async () => {
    const d = startTabDuties({ riderId: undefined, workStatus: 1 }, () => undefined);
    toForeground();
    await jest.advanceTimersByTimeAsync(HALL_LOCK_CHECK_MS * 3);
    expect(mockMyOrders).not.toHaveBeenCalled();
    d.stop();
  });

  it('off duty the lock is checked when shown, on foreground and on order events while locked, never on a timer', async () => {
    const locks: boolean[] = [];
    let inDelivery = 1;
    mockMyOrders.mockImplementation(() => inProgress(inDelivery));
    const d = startTabDuties({ riderId: 7, workStatus: 0 }, l => locks.push(l));
    await flush();
    FakeSocket.all[0].open();
    await flush();
    expect(locks).toEqual([true]);
    await jest.advanceTimersByTimeAsync(HALL_LOCK_CHECK_MS * 3);
    expect(mockMyOrders).toHaveBeenCalledTimes(1);
    // the order finishes: the server says so over the hall
    inDelivery = 0;
    pushHallEvent('order.update');
    await flush();
    expect(locks).toEqual([true, false]);
    expect(mockMyOrders).toHaveBeenCalledTimes(2);
    // not locked any more: order events cost nothing; other events never do
    pushHallEvent('order.update');
    pushHallEvent('chat.message');
    await flush();
    expect(mockMyOrders).toHaveBeenCalledTimes(2);
    toForeground();
    await flush();
    expect(mockMyOrders).toHaveBeenCalledTimes(3);
    // off duty the location service is not running: no mode switch
    expect(mockSetMode).not.toHaveBeenCalled();
    d.update({ riderId: 7, workStatus: 1 }); // going on duty checks at once
    await flush();
    expect(mockMyOrders).toHaveBeenCalledTimes(4);
    expect(mockSetMode).toHaveBeenLastCalledWith(false);
    d.stop();
  });

  it('going off duty while an order is in progress: the lock clears once it completes', async () => {
    mockMyOrders.mockImplementation(() => inProgress(1));
    const h = renderHook((p: TabDutiesInput) => useTabDuties(p), { initialProps: ON });
    await act(async () => {
      await flush();
      FakeSocket.all[0].open();
      await flush();
    });
    expect(h.result.current.hallLocked).toBe(true);
    h.rerender({ riderId: 7, workStatus: 0 });
    await act(flush);
    expect(h.result.current.hallLocked).toBe(true);
    mockMyOrders.mockImplementation(() => inProgress(0));
    await act(async () => {
      pushHallEvent('order.update');
      await flush();
    });
    expect(h.result.current.hallLocked).toBe(false);
    h.unmount();
  });

  it('the timer pauses in the background; the return checks at once and restarts it', async () => {
    const d = startTabDuties(ON, () => undefined);
    await flush();
    expect(mockMyOrders).toHaveBeenCalledTimes(1);
    toBackground();
    await jest.advanceTimersByTimeAsync(HALL_LOCK_CHECK_MS * 4);
    expect(mockMyOrders).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    toForeground();
    await flush();
    expect(mockMyOrders).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(HALL_LOCK_CHECK_MS);
    expect(mockMyOrders).toHaveBeenCalledTimes(3);
    // a duty change while away checks once and leaves the timer waiting
    toBackground();
    d.update({ riderId: 9, workStatus: 1 });
    await jest.advanceTimersByTimeAsync(HALL_LOCK_CHECK_MS * 2);
    expect(mockMyOrders).toHaveBeenCalledTimes(4);
    d.stop();
  });

  it('a change restarts the timer at once; answers of older or stopped checks are dropped', async () => {
    const locks: boolean[] = [];
    const late: ((v: unknown) => void)[] = [];
    mockMyOrders.mockImplementation(() => new Promise(r => late.push(r)));
    const d = startTabDuties(ON, l => locks.push(l));
    await jest.advanceTimersByTimeAsync(10000);
    d.update({ riderId: 9, workStatus: 1 });
    expect(mockMyOrders).toHaveBeenLastCalledWith(9, { status: 2, limit: 1 });
    late[0]({ code: 1, data: { items: [{}] } }); // rider 7's answer
    await flush();
    expect(locks).toEqual([]);
    late[1]({ code: 1, data: { items: [] } });
    await flush();
    expect(locks).toEqual([false]);
    await jest.advanceTimersByTimeAsync(HALL_LOCK_CHECK_MS - 1);
    expect(mockMyOrders).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockMyOrders).toHaveBeenCalledTimes(3);
    d.stop();
    late[2]({ code: 1, data: { items: [{}] } });
    await flush();
    expect(locks).toEqual([false]);
    expect(mockSetMode).toHaveBeenCalledTimes(1);
  });

  it('a check still waiting does not hold back the next; the last answer to land wins', async () => {
    const locks: boolean[] = [];
    const late: ((v: unknown) => void)[] = [];
    mockMyOrders.mockImplementation(() => new Promise(r => late.push(r)));
    const d = startTabDuties(ON, l => locks.push(l));
    await jest.advanceTimersByTimeAsync(HALL_LOCK_CHECK_MS);
    expect(late).toHaveLength(2);
    late[1]({ code: 1, data: { items: [] } });
    late[0]({ code: 1, data: { items: [{}] } });
    await flush();
    expect(locks).toEqual([false, true]);
    d.stop();
  });
});

describe('location start, keep-alive check and voice texts', () => {
  it('start the location service idle when shown on duty and on changes; a failure is ignored', async () => {
    mockStart.mockImplementationOnce(async () => Promise.reject(new Error('x')));
    const d = startTabDuties(ON, () => {});
    await flush();
    expect(mockStart).toHaveBeenCalledWith(7, false);
    expect(mockKeepAlive).toHaveBeenCalledTimes(1);
    d.update({ riderId: 7, workStatus: 0 });
    await flush();
    expect(mockStart).toHaveBeenCalledTimes(1);
    d.update({ riderId: 7, workStatus: 1 });
    await flush();
    expect(mockStart).toHaveBeenCalledTimes(2);
    expect(mockKeepAlive).toHaveBeenCalledTimes(2);
    d.update({ riderId: 8, workStatus: 1 }); // an id change restarts the service, no keep-alive check
    await flush();
    expect(mockStart).toHaveBeenLastCalledWith(8, false);
    expect(mockKeepAlive).toHaveBeenCalledTimes(2);
    d.stop();
  });

  it('load the voice texts when shown and on every return to the foreground, until stopped', async () => {
    const d = startTabDuties({ riderId: null, workStatus: null }, () => {});
    await flush();
    expect(mockLoadVoice).toHaveBeenCalledTimes(1);
    expect(mockKeepAlive).not.toHaveBeenCalled();
    mockForeground.forEach(cb => cb());
    await flush();
    expect(mockLoadVoice).toHaveBeenCalledTimes(2);
    d.stop();
    expect(mockForeground.size).toBe(0);
    d.update(ON); // after stop nothing starts again
    await flush();
    expect(FakeSocket.all).toHaveLength(0);
    expect(mockStart).not.toHaveBeenCalled();
  });
});
