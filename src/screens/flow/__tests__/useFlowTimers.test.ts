import { act, renderHook } from '@testing-library/react-native';
import { useRef } from 'react';

import { deferred } from '@/components/__tests__/helpers/deferred';
import type { OrderRecord } from '@/core/records';

import type { FlowStage, NaviTarget } from '../flowModel';
import {
  type AnswerEnvelope,
  useNaviAutoOpen,
  usePositionPoll,
  useRoutePoll,
  useSuggestionPoll,
} from '../useFlowTimers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

const leg = (d: number) => ({ distance_m: d, duration_s: 60, polyline: [] });

describe('useRoutePoll', () => {
  it('runs at once, every 60 s off the drop-off leg and every 30 s on it', async () => {
    const orderRoute = jest.fn(async () => ({
      data: { pickup: leg(1), dropoff: leg(2), total: leg(3) },
    }));
    const onRoute = jest.fn();
    const getCurrentLocation = jest.fn(async () => ({ lat: 30, lng: 120 }));
    const { rerender, unmount } = renderHook(
      ({ stage }: { stage: FlowStage }) =>
        useRoutePoll({
          hasOrder: true,
          orderId: 7,
          stage,
          getCurrentLocation,
          orderRoute,
          onRoute,
        }),
      { initialProps: { stage: 'to_pickup' as FlowStage } },
    );
    await flush();
    expect(orderRoute).toHaveBeenLastCalledWith(7);
    expect(getCurrentLocation).not.toHaveBeenCalled();
    expect(onRoute).toHaveBeenLastCalledWith(expect.objectContaining({ distance: 1 }));
    await advance(30_000);
    expect(orderRoute).toHaveBeenCalledTimes(1);
    await advance(30_000);
    expect(orderRoute).toHaveBeenCalledTimes(2);

    rerender({ stage: 'to_dropoff' });
    await flush();
    expect(orderRoute).toHaveBeenCalledTimes(3);
    expect(orderRoute).toHaveBeenLastCalledWith(7, 30, 120);
    expect(onRoute).toHaveBeenLastCalledWith(expect.objectContaining({ distance: 2 }));
    await advance(30_000);
    expect(orderRoute).toHaveBeenCalledTimes(4);

    unmount();
    await advance(120_000);
    expect(orderRoute).toHaveBeenCalledTimes(4);
  });

  it('without a fix on the drop-off leg asks without a position and takes the total leg', async () => {
    const orderRoute = jest.fn(async () => ({
      data: { pickup: leg(1), dropoff: leg(2), total: leg(3) },
    }));
    const onRoute = jest.fn();
    renderHook(() =>
      useRoutePoll({
        hasOrder: true,
        orderId: 7,
        stage: 'to_dropoff',
        getCurrentLocation: async () => null,
        orderRoute,
        onRoute,
      }),
    );
    await flush();
    expect(orderRoute).toHaveBeenCalledWith(7);
    expect(onRoute).toHaveBeenCalledWith(expect.objectContaining({ distance: 3 }));
  });

  it('drops an answer that comes back after the stage changed; waits for an order', async () => {
    const slow = deferred<AnswerEnvelope>();
    const orderRoute = jest
      .fn<Promise<AnswerEnvelope>, unknown[]>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue({ data: { dropoff: leg(2) } });
    const onRoute = jest.fn();
    const { rerender } = renderHook(
      ({ stage, hasOrder }: { stage: FlowStage; hasOrder: boolean }) =>
        useRoutePoll({
          hasOrder,
          orderId: 7,
          stage,
          getCurrentLocation: async () => ({ lat: 30, lng: 120 }),
          orderRoute,
          onRoute,
        }),
      { initialProps: { stage: 'to_pickup' as FlowStage, hasOrder: false } },
    );
    await flush();
    expect(orderRoute).not.toHaveBeenCalled();
    rerender({ stage: 'to_pickup', hasOrder: true });
    await flush();
    rerender({ stage: 'to_dropoff', hasOrder: true });
    await flush();
    slow.resolve({ data: { pickup: leg(1) } });
    await flush();
    expect(onRoute.mock.calls.map(c => c[0].distance)).toEqual([2]);
  });
});

describe('usePositionPoll', () => {
  it('asks at once and per stage interval, keeps the last fix, stops at the summary', async () => {
    const fixes = [{ lat: 30, lng: 120 }, null];
    const getCurrentLocation = jest.fn(async () => fixes.shift() ?? null);
    const onPosition = jest.fn();
    const { rerender } = renderHook(
      ({ stage }: { stage: FlowStage }) =>
        usePositionPoll({ orderId: 1, stage, getCurrentLocation, onPosition }),
      { initialProps: { stage: 'to_dropoff' as FlowStage } },
    );
    await flush();
    await advance(30_000);
    expect(getCurrentLocation).toHaveBeenCalledTimes(2);
    expect(onPosition).toHaveBeenCalledTimes(1);
    rerender({ stage: 'summary' });
    await advance(120_000);
    expect(getCurrentLocation).toHaveBeenCalledTimes(2);
  });
});

describe('useSuggestionPoll', () => {
  const order: OrderRecord = { order_id: 7, status: 2 };

  it('polls every 30 s without other orders; with other orders empties and asks nothing', async () => {
    const poolSuggestions = jest.fn(async () => ({
      data: { items: [{ order_id: 8 }], enabled: false },
    }));
    const onSuggestions = jest.fn();
    const onClear = jest.fn();
    const { rerender } = renderHook(
      ({ others }: { others: number }) =>
        useSuggestionPoll({
          order,
          orderId: 7,
          stage: 'to_pickup',
          otherOrderCount: others,
          poolSuggestions,
          onSuggestions,
          onClear,
        }),
      { initialProps: { others: 0 } },
    );
    await flush();
    expect(poolSuggestions).toHaveBeenCalledWith(7);
    expect(onSuggestions).toHaveBeenCalledWith([{ order_id: 8 }], false);
    await advance(30_000);
    expect(poolSuggestions).toHaveBeenCalledTimes(2);
    rerender({ others: 1 });
    await advance(60_000);
    expect(poolSuggestions).toHaveBeenCalledTimes(2);
    expect(onClear).toHaveBeenCalled();
  });

  it('right after a switch asks for the new order, not the one still on show', async () => {
    const poolSuggestions = jest.fn(async () => ({ data: { items: [] } }));
    const { rerender } = renderHook(
      ({ id, held }: { id: number; held: OrderRecord }) =>
        useSuggestionPoll({
          order: held,
          orderId: id,
          stage: 'to_pickup',
          otherOrderCount: 0,
          poolSuggestions,
          onSuggestions: jest.fn(),
          onClear: jest.fn(),
        }),
      { initialProps: { id: 7, held: order } },
    );
    await flush();
    rerender({ id: 8, held: order });
    await flush();
    rerender({ id: 8, held: { order_id: 8, status: 2 } });
    await flush();
    expect(poolSuggestions.mock.calls).toEqual([[7], [8]]);
  });

  it('drops an answer that comes back after the poll started over', async () => {
    const slow = deferred<AnswerEnvelope>();
    const poolSuggestions = jest
      .fn<Promise<AnswerEnvelope>, unknown[]>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue({ data: { items: [] } });
    const onSuggestions = jest.fn();
    const { rerender } = renderHook(
      ({ stage }: { stage: FlowStage }) =>
        useSuggestionPoll({
          order,
          orderId: 7,
          stage,
          otherOrderCount: 0,
          poolSuggestions,
          onSuggestions,
          onClear: jest.fn(),
        }),
      { initialProps: { stage: 'to_pickup' as FlowStage } },
    );
    await flush();
    rerender({ stage: 'picking' });
    await flush();
    slow.resolve({ data: { items: [{ order_id: 99 }] } });
    await flush();
    expect(onSuggestions.mock.calls).toEqual([[[], true]]);
  });
});

describe('useNaviAutoOpen', () => {
  const at = (lat: number): NaviTarget => ({ lat, lng: 120, address: 'x' });

  function setup(initial: { stage: FlowStage; targetKey: string; target: NaviTarget }) {
    const open = jest.fn();
    const hook = renderHook(
      (p: { stage: FlowStage; targetKey: string; target: NaviTarget }) => {
        const dismissedRef = useRef(false);
        const autoOpenedKeyRef = useRef<string | null>(null);
        useNaviAutoOpen({ hasOrder: true, orderId: 1, ...p, dismissedRef, autoOpenedKeyRef, open });
        return dismissedRef;
      },
      { initialProps: initial },
    );
    return { open, ...hook };
  }

  it('opens 350 ms after a new target, once per target, not again after a dismissal', async () => {
    const { open, rerender, result } = setup({
      stage: 'to_pickup',
      targetKey: 'wp1',
      target: at(30),
    });
    await advance(349);
    expect(open).not.toHaveBeenCalled();
    await advance(1);
    expect(open).toHaveBeenCalledTimes(1);

    // The rider closes it; a stage change for the same target does not reopen it.
    result.current.current = true;
    rerender({ stage: 'to_dropoff', targetKey: 'wp1', target: at(30) });
    await advance(400);
    expect(open).toHaveBeenCalledTimes(1);

    rerender({ stage: 'to_dropoff', targetKey: 'wp2', target: at(31) });
    await advance(400);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('a target the rider dismissed before the wait ended does not open', async () => {
    const { open, result } = setup({ stage: 'to_pickup', targetKey: 'pickup', target: at(30) });
    await advance(100);
    result.current.current = true;
    await advance(400);
    expect(open).not.toHaveBeenCalled();
  });

  it('never opens for a target without coordinates, for "done" or outside travel stages', async () => {
    const a = setup({
      stage: 'to_pickup',
      targetKey: 'pickup',
      target: { lat: null, lng: 120, address: '' },
    });
    const b = setup({ stage: 'to_pickup', targetKey: 'done', target: at(30) });
    const c = setup({ stage: 'picking', targetKey: 'pickup', target: at(30) });
    await advance(1000);
    expect([a.open, b.open, c.open].map(f => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('a newer change restarts the wait; leaving cancels it', async () => {
    const { open, rerender, unmount } = setup({
      stage: 'to_pickup',
      targetKey: 'pickup',
      target: at(30),
    });
    await advance(300);
    rerender({ stage: 'to_pickup', targetKey: 'pickup', target: at(30.5) });
    await advance(300);
    expect(open).not.toHaveBeenCalled();
    unmount();
    await advance(1000);
    expect(open).not.toHaveBeenCalled();
  });
});
