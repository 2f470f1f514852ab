/* The socket client over a fake WebSocket class and fake timers. */
import { type ClientSocket, createSocketClient, type SocketClient } from '../socketClient';

class FakeSocket implements ClientSocket {
  static made: FakeSocket[] = [];
  static failNext = 0;
  readyState = 0;
  closeCalls = 0;
  /** Whether every handler was already detached when `close` was called. */
  detachedAtClose: boolean | null = null;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data?: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    if (FakeSocket.failNext > 0) {
      FakeSocket.failNext -= 1;
      throw new Error('offline');
    }
    FakeSocket.made.push(this);
  }
  close(): void {
    this.closeCalls += 1;
    this.detachedAtClose =
      this.onopen === null &&
      this.onmessage === null &&
      this.onerror === null &&
      this.onclose === null;
    this.readyState = 2;
  }
  // the far side
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

const heard: string[] = [];
let urls = 0;
// An owner that stops when it hears of a close or an error.
let stopOn: 'close' | 'error' | null = null;
let client: SocketClient<FakeSocket>;

function latest(): FakeSocket {
  return FakeSocket.made[FakeSocket.made.length - 1];
}

/** Milliseconds until the next socket is made (or 120 s when none comes). */
function nextDelay(): number {
  const before = FakeSocket.made.length;
  let waited = 0;
  while (FakeSocket.made.length === before && waited < 120000) {
    jest.advanceTimersByTime(100);
    waited += 100;
  }
  return waited;
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.made = [];
  FakeSocket.failNext = 0;
  heard.length = 0;
  urls = 0;
  stopOn = null;
  client = createSocketClient<FakeSocket>({
    // a fresh token for every attempt
    url: () => `wss://h/ws/?token=t${++urls}`,
    onOpen: ws => heard.push(`open ${ws.url}`),
    onMessage: (data, ws) => heard.push(`message ${String(data)} ${ws.url}`),
    onError: e => {
      heard.push(`error ${e instanceof Error ? e.message : 'event'}`);
      if (stopOn === 'error') client.close();
    },
    onClose: () => {
      heard.push('close');
      if (stopOn === 'close') client.close();
    },
  });
  client.setSocketClass(FakeSocket);
});

afterEach(() => {
  client.close();
  jest.useRealTimers();
});

describe('the current-socket guard', () => {
  type Handlers = Pick<FakeSocket, 'onopen' | 'onmessage' | 'onerror' | 'onclose'>;
  const lateEvents: [string, (old: Handlers) => void][] = [
    ['open', h => h.onopen?.({})],
    ['message', h => h.onmessage?.({ data: 'late' })],
    ['error', h => h.onerror?.({})],
    ['close', h => h.onclose?.({})],
  ];
  const lettingGo: [string, () => void][] = [
    ['replaced by open', () => client.open()],
    [
      'closed by close, then opened anew',
      () => {
        client.close();
        client.open();
      },
    ],
  ];

  describe.each(lettingGo)('a socket %s', (_how, letGo) => {
    it.each(lateEvents)(
      'its late %s reaches nobody and leaves the new socket current',
      (_e, fire) => {
        client.open();
        const old = latest();
        old.open();
        // the handlers as the platform held them before the socket was let go
        const kept: Handlers = { ...old };
        letGo();
        const fresh = latest();
        expect(fresh).not.toBe(old);
        heard.length = 0;
        old.readyState = 3;
        fire(kept);
        expect(heard).toEqual([]);
        expect(client.current()).toBe(fresh);
        expect(client.isActive()).toBe(true);
        expect(client.isReconnecting()).toBe(false);
        expect(jest.getTimerCount()).toBe(0);
      },
    );
  });

  it('only an open or opening current socket is active', () => {
    expect(client.isActive()).toBe(false);
    client.open();
    expect(client.isActive()).toBe(true);
    latest().open();
    expect(client.isActive()).toBe(true);
    latest().readyState = 2; // closing, its close event not yet delivered
    expect(client.isActive()).toBe(false);
    expect(client.current()).toBe(latest());
  });
});

describe('letting go of a socket', () => {
  it.each<[string, () => void]>([
    ['replaced by open', () => client.open()],
    ['closed by close', () => client.close()],
  ])('%s: its handlers are detached before it is closed, once', (_how, letGo) => {
    client.open();
    const old = latest();
    old.open();
    letGo();
    expect(old.closeCalls).toBe(1);
    expect(old.detachedAtClose).toBe(true);
  });

  it('a socket whose close throws is forgotten all the same', () => {
    client.open();
    latest().close = () => {
      throw new Error('already closed');
    };
    expect(() => client.close()).not.toThrow();
    expect(client.current()).toBeNull();
  });

  it('a socket the far side closed is forgotten and detached, not closed again', () => {
    client.open();
    const s = latest();
    s.drop();
    expect(client.current()).toBeNull();
    expect([s.onopen, s.onmessage, s.onerror, s.onclose]).toEqual([null, null, null, null]);
    expect(s.closeCalls).toBe(0);
  });
});

describe('reopening', () => {
  it('after each close with back-off, every attempt on a freshly built URL', () => {
    client.open();
    const delays: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      latest().drop();
      expect(client.isReconnecting()).toBe(true);
      delays.push(nextDelay());
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(FakeSocket.made.map(s => s.url)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map(n => `wss://h/ws/?token=t${n}`),
    );
    expect(heard.filter(h => h === 'close')).toHaveLength(7);
  });

  it('an open resets the delay; resetBackoff does too; open does not', () => {
    client.open();
    latest().drop();
    expect(nextDelay()).toBe(1000);
    latest().drop();
    expect(nextDelay()).toBe(2000);
    latest().open();
    latest().drop();
    expect(nextDelay()).toBe(1000);
    latest().drop();
    client.open(); // at once, the pending reopen cancelled
    latest().drop();
    expect(nextDelay()).toBe(4000);
    latest().drop();
    client.resetBackoff();
    expect(nextDelay()).toBe(8000); // an already pending delay keeps its length
    latest().drop();
    expect(nextDelay()).toBe(1000);
  });

  it('a socket that cannot be made is reported to onError and tried again', () => {
    FakeSocket.failNext = 2;
    client.open();
    expect(heard).toEqual(['error offline']);
    expect(client.current()).toBeNull();
    expect(nextDelay()).toBe(3000); // 1 s, fails again, then 2 s
    expect(heard).toEqual(['error offline', 'error offline']);
    latest().open();
    expect(heard[2]).toBe('open wss://h/ws/?token=t3');
  });

  it('a pending reopen is cancelled when open opens at once: one socket only', () => {
    client.open();
    latest().drop();
    client.open();
    jest.advanceTimersByTime(60000);
    expect(FakeSocket.made).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('no reopen after an explicit close', () => {
  it.each<[string, () => void]>([
    [
      'close while a reopen is pending',
      () => {
        latest().drop();
        client.close();
      },
    ],
    [
      'close while open',
      () => {
        latest().open();
        client.close();
      },
    ],
    [
      'close from the onClose the socket calls',
      () => {
        stopOn = 'close';
        latest().drop();
      },
    ],
    [
      'close while the socket cannot be made',
      () => {
        FakeSocket.failNext = 1;
        client.open();
        client.close();
      },
    ],
    [
      'close from the onError of a failure to make',
      () => {
        stopOn = 'error';
        FakeSocket.failNext = 1;
        client.open();
      },
    ],
  ])('%s', (_name, act) => {
    client.open();
    const made = FakeSocket.made.length;
    act();
    expect(client.isReconnecting()).toBe(false);
    jest.advanceTimersByTime(120000);
    expect(FakeSocket.made).toHaveLength(made);
    expect(jest.getTimerCount()).toBe(0);
    expect(client.current()).toBeNull();
  });
});

describe('the socket class', () => {
  it('without one set, the global WebSocket is used; a missing one is a failure to make', () => {
    const g = globalThis as { WebSocket?: unknown };
    const saved = g.WebSocket;
    try {
      client.setSocketClass(null);
      g.WebSocket = FakeSocket;
      client.open();
      expect(client.current()).toBe(latest());
      client.close();
      delete g.WebSocket;
      client.open();
      expect(heard).toEqual(['error WebSocket unavailable']);
      expect(client.isReconnecting()).toBe(true);
    } finally {
      if (saved === undefined) delete g.WebSocket;
      else g.WebSocket = saved;
    }
  });
});
