import {
  __resetFirstListForTests,
  afterFirstList,
  FIRST_LIST_WAIT_MS,
  firstListShown,
} from '../firstList';

beforeEach(() => {
  jest.useFakeTimers();
  __resetFirstListForTests();
});

afterEach(() => {
  __resetFirstListForTests();
  jest.useRealTimers();
});

describe('work that waits for the first list', () => {
  test('runs after the first list, in the order asked, in a task of its own', () => {
    const ran: string[] = [];
    afterFirstList(() => ran.push('location check'));
    afterFirstList(() => {
      throw new Error('a failing job');
    });
    afterFirstList(() => ran.push('duties'));
    jest.advanceTimersByTime(FIRST_LIST_WAIT_MS - 1);
    expect(ran).toEqual([]);
    firstListShown();
    expect(ran).toEqual([]); // not inside the list's own drawing
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['location check', 'duties']);
  });

  test('without a list the wait ends after its limit', () => {
    const job = jest.fn();
    afterFirstList(job);
    jest.advanceTimersByTime(FIRST_LIST_WAIT_MS);
    jest.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
    firstListShown(); // a late list changes nothing
    jest.runOnlyPendingTimers();
    expect(job).toHaveBeenCalledTimes(1);
  });

  test('a cancelled job never runs; after the first list jobs run at once', () => {
    const dropped = jest.fn();
    const kept = jest.fn();
    const cancel = afterFirstList(dropped);
    afterFirstList(kept);
    cancel();
    firstListShown();
    jest.advanceTimersByTime(1);
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    afterFirstList(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('a job asked while the waiting ones are about to run joins them', () => {
    const ran: string[] = [];
    afterFirstList(() => ran.push('first'));
    firstListShown();
    afterFirstList(() => ran.push('second'));
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['first', 'second']);
  });
});
