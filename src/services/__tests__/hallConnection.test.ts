/* The hall connection over a fake WebSocket class and fake timers. */

type Hall = typeof import('../hallConnection');
type Events = typeof import('../hallEvents');

class FakeSocket {
  static all: FakeSocket[] = [];
  static throwNext = false;
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data?: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  constructor(public url: string) {
    if (FakeSocket.throwNext) {
      FakeSocket.throwNext = false;
      throw new SyntaxError('bad url');
    }
    FakeSocket.all.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closeCalls += 1;
    this.readyState = 2;
  }
  // server / network side
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
}

let mockTenant = 'main';
jest.mock('@/core/session', () => ({ getTenantSync: () => mockTenant }));
jest.mock('@/core/config', () => ({ HALL_WS_URL: 'wss://hall.test/ws/dk/hall/' }));

let hall: Hall;
let events: Events;

function latest(): FakeSocket {
  return FakeSocket.all[FakeSocket.all.length - 1];
}

/** Sockets the module has not yet dropped from its own side or seen closed. */
function live(): FakeSocket[] {
  return FakeSocket.all.filter(s => s.readyState <= 1 && s.onclose !== null);
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  FakeSocket.throwNext = false;
  mockTenant = 'main';
  jest.isolateModules(() => {
    hall = require('../hallConnection');
    events = require('../hallEvents');
  });
  hall.setHallSocketClass(FakeSocket);
});

afterEach(() => {
  hall.disconnectHall();
  jest.useRealTimers();
});

describe('URL', () => {
  it.each([
    [7, 'main', 'wss://h/ws/dk/hall/', 'wss://h/ws/dk/hall/?rider_id=7&tenant=main'],
    [null, 'acme', 'wss://h/ws/dk/hall/', 'wss://h/ws/dk/hall/?tenant=acme'],
    [12, 'main', 'wss://h/ws/dk/hall/?v=2', 'wss://h/ws/dk/hall/?v=2&rider_id=12&tenant=main'],
    // a tenant cannot smuggle query fields into the URL
    [
      7,
      'a&rider_id=1',
      'wss://h/ws/dk/hall/',
      'wss://h/ws/dk/hall/?rider_id=7&tenant=a%26rider_id%3D1',
    ],
  ])('rider %p tenant %p on %p', (id, t, base, url) => {
    expect(hall.buildHallUrl(id, t, base)).toBe(url);
  });

  it('connect without an id ever given uses the tenant alone; a later id is kept', () => {
    mockTenant = 'acme';
    hall.connectHall(null);
    expect(latest().url).toBe('wss://hall.test/ws/dk/hall/?tenant=acme');
    hall.disconnectHall();
    hall.connectHall(5);
    expect(latest().url).toBe('wss://hall.test/ws/dk/hall/?rider_id=5&tenant=acme');
    hall.disconnectHall();
    hall.connectHall(null); // the stored id survives disconnects
    expect(latest().url).toContain('rider_id=5&');
  });
});

describe('connect and disconnect', () => {
  it('is idempotent while connecting or open; a new id takes effect at the next reopen', () => {
    hall.connectHall(3);
    hall.connectHall(3);
    expect(FakeSocket.all).toHaveLength(1);
    latest().open();
    hall.connectHall(7);
    expect(FakeSocket.all).toHaveLength(1);
    latest().drop();
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.all).toHaveLength(2);
    expect(latest().url).toContain('rider_id=7&');
  });

  it('disconnect closes the socket, and a pending reopen never happens', () => {
    hall.connectHall(1);
    const s = latest();
    s.open();
    hall.disconnectHall();
    expect(s.closeCalls).toBe(1);
    hall.connectHall(1);
    latest().drop();
    hall.disconnectHall();
    jest.advanceTimersByTime(120000);
    expect(FakeSocket.all).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a socket whose close throws is forgotten all the same', () => {
    hall.connectHall(1);
    latest().close = () => {
      throw new Error('boom');
    };
    expect(() => hall.disconnectHall()).not.toThrow();
    hall.connectHall(1);
    expect(FakeSocket.all).toHaveLength(2);
  });
});

describe('back-off', () => {
  it('a server refusing every connection is retried after 1, 2, 4, 8, 16, 30, 30 s', () => {
    hall.connectHall(1);
    const delays: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const before = FakeSocket.all.length;
      latest().drop();
      let waited = 0;
      while (FakeSocket.all.length === before) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('every successful open resets the delay to 1 s', () => {
    hall.connectHall(1);
    latest().drop();
    jest.advanceTimersByTime(1000);
    latest().drop();
    jest.advanceTimersByTime(2000);
    latest().drop();
    jest.advanceTimersByTime(4000);
    expect(FakeSocket.all).toHaveLength(4);
    latest().open();
    latest().drop();
    jest.advanceTimersByTime(999);
    expect(FakeSocket.all).toHaveLength(4);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(5);
  });

  it('disconnect does not reset the counter', () => {
    hall.connectHall(1);
    latest().drop(); // 1 s scheduled
    jest.advanceTimersByTime(1000);
    latest().drop(); // 2 s scheduled
    hall.disconnectHall();
    hall.connectHall(1);
    latest().drop();
    jest.advanceTimersByTime(3999);
    expect(FakeSocket.all).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(4);
  });

  it('a socket that cannot even be created is retried with back-off', () => {
    FakeSocket.throwNext = true;
    hall.connectHall(1);
    expect(FakeSocket.all).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.all).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it('pings every 30 s only while open, the first 30 s after the open', () => {
    hall.connectHall(1);
    const s = latest();
    jest.advanceTimersByTime(60000);
    expect(s.sent).toEqual([]); // still connecting
    s.open();
    jest.advanceTimersByTime(29999);
    expect(s.sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(s.sent).toEqual(['{"type":"ping"}']);
    s.readyState = 2; // closing: nothing is sent
    jest.advanceTimersByTime(30000);
    expect(s.sent).toHaveLength(1);
    s.drop();
    hall.disconnectHall();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('stale events of a dropped socket', () => {
  it('a late close of the old socket neither stops the new heartbeat nor opens a second socket', () => {
    hall.connectHall(1);
    const old = latest();
    old.open();
    // keep the handler the old socket had, as a late event from the platform would use it
    const lateClose = old.onclose;
    hall.disconnectHall();
    hall.connectHall(1);
    const fresh = latest();
    fresh.open();
    lateClose?.({});
    jest.advanceTimersByTime(30000);
    expect(fresh.sent).toEqual(['{"type":"ping"}']);
    jest.advanceTimersByTime(60000);
    expect(FakeSocket.all).toHaveLength(2);
    expect(live()).toEqual([fresh]);
  });

  it('a reconnect timer pending when connectHall opens at once never opens a second socket', () => {
    hall.connectHall(1);
    latest().drop(); // reconnect pending (1 s)
    hall.connectHall(1); // opens at once
    const fresh = latest();
    fresh.open();
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.all).toHaveLength(2);
    jest.advanceTimersByTime(25000);
    expect(fresh.sent).toEqual(['{"type":"ping"}']);
  });

  it('a late open or message of a dropped socket changes nothing', () => {
    const got: unknown[] = [];
    events.onHallEvent(e => got.push(e));
    hall.connectHall(1);
    const old = latest();
    const { onopen, onmessage } = old;
    hall.disconnectHall();
    onopen?.({});
    onmessage?.({ data: '{"type":"order.update"}' });
    jest.advanceTimersByTime(60000);
    expect(old.sent).toEqual([]);
    expect(got).toEqual([]);
  });
});

describe('events', () => {
  it('delivers typed frames in listener order and drops the rest', () => {
    const got: string[] = [];
    events.onHallEvent(e => got.push(`a:${e.type}:${JSON.stringify(e.data)}:${'data' in e}`));
    events.onHallEvent(e => got.push(`b:${e.type}`));
    hall.connectHall(1);
    const s = latest();
    s.open();
    s.frame('{"type":"order.update"}');
    s.frame('{"type":"x","data":[1],"other":true}');
    for (const bad of ['not json', '{"data":1}', '{"type":""}', '[1]', 'null', '{"type":5}', 42]) {
      s.frame(bad);
    }
    expect(got).toEqual([
      'a:order.update:undefined:false',
      'b:order.update',
      'a:x:[1]:true',
      'b:x',
    ]);
  });

  it('a throwing listener reaches neither the socket nor the other listeners', () => {
    const got: string[] = [];
    events.onHallEvent(() => {
      throw new Error('listener bug');
    });
    events.onHallEvent(e => got.push(e.type));
    hall.connectHall(1);
    const s = latest();
    s.open();
    expect(() => s.frame('{"type":"order.update"}')).not.toThrow();
    expect(got).toEqual(['order.update']);
    expect(s.closeCalls).toBe(0);
    jest.advanceTimersByTime(30000);
    expect(s.sent).toHaveLength(1);
  });

  it('unsubscribe removes exactly that listener; the same callback twice is one entry', () => {
    const a = jest.fn();
    const b = jest.fn();
    const offA = events.onHallEvent(a);
    events.onHallEvent(a);
    events.onHallEvent(b);
    hall.connectHall(1);
    latest().open();
    latest().frame('{"type":"t"}');
    expect(a).toHaveBeenCalledTimes(1);
    offA();
    latest().drop();
    jest.advanceTimersByTime(1000);
    latest().open();
    latest().frame('{"type":"t"}');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2); // survives the reconnect
  });
});
