/*
 * The hall socket's frame handling and reconnect back-off against the tables
 * the location service's Kotlin rules are tested against too (npm run test:kotlin).
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { backoffDelay, createReconnector } from '../reconnectBackoff';

type Hall = typeof import('../hallConnection');

const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(join(__dirname, '../../../fixtures/rules', name), 'utf8')) as T;

const frames = fixture<{ cases: { name: string; frame: string; type: string | null }[] }>(
  'hallFrame.json',
);
const backoff = fixture<{
  delays: { attempts: number; delayMs: number }[];
  sequences: { name: string; steps: ('next' | 'reset')[]; delaysMs: number[] }[];
}>('reconnectBackoff.json');

class FakeSocket {
  static latest: FakeSocket | null = null;
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data?: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  constructor(public url: string) {
    FakeSocket.latest = this;
  }
  send() {}
  close() {
    this.readyState = 3;
  }
}

jest.mock('@/core/session', () => ({ getTenantSync: () => 'main' }));
jest.mock('@/core/config', () => ({ HALL_WS_URL: 'wss://hall.test/ws/dk/hall/' }));

describe('hall frames (fixtures/rules/hallFrame.json)', () => {
  let hall: Hall;
  let events: typeof import('../hallEvents');
  beforeEach(() => {
    jest.useFakeTimers();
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

  it.each(frames.cases.map(c => [c.name, c] as const))('%s', (_name, c) => {
    const types: string[] = [];
    const stop = events.onHallEvent(e => types.push(e.type));
    hall.connectHall(7);
    const socket = FakeSocket.latest!;
    socket.readyState = 1;
    socket.onopen?.({});
    socket.onmessage?.({ data: c.frame });
    stop();
    expect(types).toEqual(c.type === null ? [] : [c.type]);
  });
});

describe('reconnect back-off (fixtures/rules/reconnectBackoff.json)', () => {
  it.each(backoff.delays.map(d => [d.attempts, d.delayMs]))(
    'after %p delays the next waits %p ms',
    (attempts, delayMs) => {
      expect(backoffDelay(attempts)).toBe(delayMs);
    },
  );

  it.each(backoff.sequences.map(s => [s.name, s] as const))('%s', (_name, s) => {
    jest.useFakeTimers();
    const timeout = jest.spyOn(global, 'setTimeout');
    try {
      const reconnector = createReconnector(() => {});
      for (const step of s.steps) {
        if (step === 'next') reconnector.schedule();
        else reconnector.reset();
      }
      expect(timeout.mock.calls.map(call => call[1])).toEqual(s.delaysMs);
    } finally {
      timeout.mockRestore();
      jest.useRealTimers();
    }
  });
});
