import {
  buildChatUrl,
  connectChatWs,
  disconnectChatWs,
  isChatConnected,
  readChatFrame,
  setChatSocketClass,
  type ChatSocket,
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
