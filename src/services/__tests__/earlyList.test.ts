import { availableOrders } from '@/core/api';

import {
  __resetEarlyListForTests,
  askEarlyList,
  EARLY_LIST_MAX_AGE_MS,
  peekEarlyList,
  takeEarlyList,
} from '../earlyList';

jest.mock('@/core/api', () => ({ availableOrders: jest.fn() }));
const availableOrdersMock = availableOrders as jest.Mock;

beforeEach(() => {
  __resetEarlyListForTests();
  availableOrdersMock.mockReset();
  availableOrdersMock.mockResolvedValue({ code: 1, data: { items: [{ order_id: 1 }] } });
});
afterEach(() => jest.useRealTimers());

describe('the early hall list', () => {
  test('asked once per start; taken once, with its answer once it has landed', async () => {
    askEarlyList(7);
    askEarlyList(7);
    expect(availableOrdersMock).toHaveBeenCalledTimes(1);
    expect(availableOrdersMock).toHaveBeenCalledWith(7);
    await Promise.resolve();
    const taken = takeEarlyList(7);
    expect(taken?.answer).toEqual({ code: 1, data: { items: [{ order_id: 1 }] } });
    expect(takeEarlyList(7)).toBeNull();
  });

  test('another rider, an old list or none asked: nothing to take', () => {
    expect(takeEarlyList(7)).toBeNull();
    askEarlyList(8);
    expect(takeEarlyList(7)).toBeNull();

    jest.useFakeTimers();
    __resetEarlyListForTests();
    askEarlyList(7);
    jest.advanceTimersByTime(EARLY_LIST_MAX_AGE_MS + 1);
    expect(takeEarlyList(7)).toBeNull();
  });

  test('a peek gives what a take would give, and leaves it to take', () => {
    askEarlyList(7);
    expect(peekEarlyList(8)).toBeNull();
    const peeked = peekEarlyList(7);
    expect(peeked?.riderId).toBe(7);
    expect(takeEarlyList(7)).toBe(peeked);
    expect(peekEarlyList(7)).toBeNull();
  });

  test('a failed request never lands as an answer', async () => {
    availableOrdersMock.mockRejectedValue(new Error('offline'));
    askEarlyList(7);
    const taken = takeEarlyList(7);
    await expect(taken?.promise).rejects.toThrow('offline');
    expect(taken?.answer).toBeNull();
  });
});
