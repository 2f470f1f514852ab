import {
  buildChatUrl,
  type ChatSocket,
  connectChatWs,
  disconnectChatWs,
  isChatConnected,
  isChatReconnecting,
  readChatFrame,
  setChatSocketClass,
} from '../chatConnection';

class FakeSocket implements ChatSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data?: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(data: unknown): void {
    this.onmessage?.({ data });
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

beforeEach(() => {
  FakeSocket.made = [];
  setChatSocketClass(FakeSocket);
});
afterEach(() => {
  disconnectChatWs();
  setChatSocketClass(null);
});

describe('buildChatUrl', () => {
  it.each([
    ['http://api.example.com', 'ws://api.example.com/ws/dk/chat/7/?token=t&tenant=main'],
    ['https://api.example.com/', 'wss://api.example.com/ws/dk/chat/7/?token=t&tenant=main'],
    ['https://api.example.com///', 'wss://api.example.com/ws/dk/chat/7/?token=t&tenant=main'],
    ['HTTPS://api.example.com', 'wss://api.example.com/ws/dk/chat/7/?token=t&tenant=main'],
  ])('%s -> %s', (base, expected) => {
    expect(buildChatUrl(7, 't', 'main', base)).toBe(expected);
  });

  it('percent-encodes the token; no token gives an empty value', () => {
    expect(buildChatUrl(7, 'a+b/c=', 'main', 'http://h')).toBe(
      'ws://h/ws/dk/chat/7/?token=a%2Bb%2Fc%3D&tenant=main',
    );
    expect(buildChatUrl(7, null, 'main', 'http://h')).toBe(
      'ws://h/ws/dk/chat/7/?token=&tenant=main',
    );
  });

  it('a tenant with query marks cannot add fields', () => {
    expect(buildChatUrl(7, 't', 'a&token=x', 'http://h')).toBe(
      'ws://h/ws/dk/chat/7/?token=t&tenant=a%26token%3Dx',
    );
  });
});

describe('readChatFrame', () => {
  const msg = { id: 1, role: 'USER', content: 'hi' };
  it.each([
    ['a chat.message with data', JSON.stringify({ type: 'chat.message', data: msg }), msg],
    ['another type', JSON.stringify({ type: 'order.update', data: msg }), null],
    ['no data', JSON.stringify({ type: 'chat.message' }), null],
    ['data not a record', JSON.stringify({ type: 'chat.message', data: [msg] }), null],
    ['not JSON', 'hello', null],
    ['JSON null', 'null', null],
    ['not text', 42, null],
  ])('%s', (_name, raw, expected) => {
    expect(readChatFrame(raw)).toEqual(expected);
  });
});

describe('connectChatWs', () => {
  it('hands chat messages to onMessage and ignores other frames', () => {
    const onMessage = jest.fn();
    const onOpen = jest.fn();
    connectChatWs(7, { onMessage, onOpen });
    const ws = FakeSocket.made[0];
    ws.open();
    ws.frame('junk');
    ws.frame(JSON.stringify({ type: 'chat.message', data: { id: 3, content: 'x' } }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({ id: 3, content: 'x' });
  });

  it('keeps an open or opening socket of the same order; another order replaces it', () => {
    connectChatWs(7, {});
    connectChatWs(7, {});
    expect(FakeSocket.made).toHaveLength(1);
    FakeSocket.made[0].open();
    connectChatWs('7', {});
    expect(FakeSocket.made).toHaveLength(1);
    connectChatWs(8, {});
    expect(FakeSocket.made).toHaveLength(2);
    expect(FakeSocket.made[0].closed).toBe(true);
    expect(FakeSocket.made[1].url).toContain('/ws/dk/chat/8/');
  });

  it('a closed socket of the same order is opened again', () => {
    connectChatWs(7, {});
    FakeSocket.made[0].drop();
    expect(isChatConnected()).toBe(false);
    connectChatWs(7, {});
    expect(FakeSocket.made).toHaveLength(2);
  });

  it("a replaced socket's late events reach nobody and do not clear the new one", () => {
    const first = { onMessage: jest.fn(), onClose: jest.fn() };
    const second = { onMessage: jest.fn(), onClose: jest.fn() };
    connectChatWs(7, first);
    const old = FakeSocket.made[0];
    const oldClose = old.onclose;
    const oldMessage = old.onmessage;
    connectChatWs(8, second);
    oldMessage?.({ data: JSON.stringify({ type: 'chat.message', data: { id: 1 } }) });
    oldClose?.({});
    expect(first.onMessage).not.toHaveBeenCalled();
    expect(first.onClose).not.toHaveBeenCalled();
    expect(isChatConnected()).toBe(true);
    FakeSocket.made[1].drop();
    expect(second.onClose).toHaveBeenCalledTimes(1);
    expect(isChatConnected()).toBe(false);
  });

  it('a socket that cannot be created reports to onError only', () => {
    setChatSocketClass(
      class {
        constructor() {
          throw new Error('bad url');
        }
      } as unknown as new (url: string) => ChatSocket,
    );
    const onError = jest.fn();
    const onClose = jest.fn();
    expect(() => connectChatWs(7, { onError, onClose })).not.toThrow();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad url' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(isChatConnected()).toBe(false);
  });

  it('disconnect closes the socket, ignores a failing close, and is safe twice', () => {
    connectChatWs(7, {});
    const ws = FakeSocket.made[0];
    ws.close = () => {
      throw new Error('already closed');
    };
    expect(() => disconnectChatWs()).not.toThrow();
    expect(isChatConnected()).toBe(false);
    expect(() => disconnectChatWs()).not.toThrow();
  });
});

describe('reopening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Milliseconds until the next socket is made. */
  function nextDelay(): number {
    const before = FakeSocket.made.length;
    let waited = 0;
    while (FakeSocket.made.length === before && waited < 120000) {
      jest.advanceTimersByTime(100);
      waited += 100;
    }
    return waited;
  }

  it('a server that refuses every socket is asked again after 1, 2, 4, 8, 16, 30, 30 s', () => {
    const onClose = jest.fn();
    connectChatWs(7, { onClose });
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) {
      FakeSocket.made[FakeSocket.made.length - 1].drop();
      expect(isChatReconnecting()).toBe(true);
      delays.push(nextDelay());
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(onClose).toHaveBeenCalledTimes(7);
    expect(FakeSocket.made.every(ws => ws.url.includes('/ws/dk/chat/7/'))).toBe(true);
  });

  it('an open resets the back-off and is reported; the handlers stay with the reopened socket', () => {
    const handlers = { onOpen: jest.fn(), onMessage: jest.fn(), onClose: jest.fn() };
    connectChatWs(7, handlers);
    FakeSocket.made[0].drop();
    expect(nextDelay()).toBe(1000);
    FakeSocket.made[1].drop();
    expect(nextDelay()).toBe(2000);
    FakeSocket.made[2].open();
    FakeSocket.made[2].frame(JSON.stringify({ type: 'chat.message', data: { id: 5 } }));
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    expect(handlers.onMessage).toHaveBeenCalledWith({ id: 5 });
    FakeSocket.made[2].drop();
    expect(nextDelay()).toBe(1000);
  });

  it('a socket that cannot be made is tried again too', () => {
    let fail = true;
    const Real = FakeSocket;
    setChatSocketClass(
      class extends Real {
        constructor(url: string) {
          if (fail) throw new Error('offline');
          super(url);
        }
      },
    );
    const onError = jest.fn();
    connectChatWs(7, { onError });
    expect(onError).toHaveBeenCalledTimes(1);
    fail = false;
    expect(nextDelay()).toBe(1000);
    expect(isChatConnected()).toBe(true);
  });

  it('disconnect and a switch to another order cancel a pending reopen', () => {
    connectChatWs(7, {});
    FakeSocket.made[0].drop();
    disconnectChatWs();
    expect(isChatReconnecting()).toBe(false);
    jest.advanceTimersByTime(60000);
    expect(FakeSocket.made).toHaveLength(1);

    connectChatWs(7, {});
    FakeSocket.made[1].drop();
    connectChatWs(8, {});
    jest.advanceTimersByTime(60000);
    expect(FakeSocket.made.map(ws => /chat\/(\d+)\//.exec(ws.url)?.[1])).toEqual(['7', '7', '8']);
  });
});
