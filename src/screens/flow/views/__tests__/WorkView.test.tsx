// The work view's swipe as the rider meets it: when it is refused and with
// which reason, and which action it starts, read from the flow around it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { OrderRecord } from '@/core/records';
import type { PickedPhoto } from '@/platform/photoPicker';

import { emptyFlowInputs, type FlowInputs } from '../../flowInputs';
import type { FlowStage } from '../../flowModel';
import { type OrderFlow, type OrderFlowActions, OrderFlowContext } from '../../OrderFlowContext';
import { SwipeConfirm } from '../../SwipeConfirm';
import type { FlowInputSetters } from '../../useFlowInputs';
import { WorkView } from '../WorkView';

/**
 * The cases need only a list that is not empty; the picture's content plays no part in them.
 */
const PHOTO: PickedPhoto = { base64: 'AA==', type: 'image/jpeg', uri: 'file:///p.jpg' };

/**
 * Has no waypoints, so the view falls back to the order's names and to a four-digit code.
 */
const single: OrderRecord = {
  order_id: 7,
  order_no: 'NO000007',
  status: 2,
  start_name: 'S',
  end_name: 'E',
};
/**
 * The same order standing at an arrived, unfinished drop-off. Its six-character code is what
 * raises the required length from 4 to 6.
 */
const atSixDigitDrop: OrderRecord = {
  ...single,
  is_multipoint: true,
  waypoints: [{ id: 3, type: 'DROPOFF', status: 0, arrived_at: 't', receive_code: '123456' }],
};

/** Every action a jest mock, made the first time it is read. */
function mockActions(): OrderFlowActions {
  // Made anew on each call, so call counts do not carry over from one test to the next.
  const made: Record<string, jest.Mock> = {};
  return new Proxy({} as OrderFlowActions, {
    // Keeping the mock under its name matters: the function the view picked up and the one the
    // assertion reads are then the same. A fresh mock per read would show no calls. An action the
    // view never read is created by the assertion itself and counts as not called.
    get: (_t, key: string) => (made[key] ??= jest.fn()),
  });
}

/**
 * Renders the view inside a hand-made flow and returns that flow, through which the tests reach
 * the action mocks.
 */
function renderWork(
  viewStage: FlowStage,
  order: OrderRecord,
  inputs: Partial<FlowInputs<PickedPhoto>>,
  otherOrders: OrderRecord[] = [],
): OrderFlow {
  // The cast through `unknown` silences the type check on missing members, so a further context
  // field read by the view has to be added here by hand. Unlike the actions, `set` gives a new
  // mock on each read, so setter calls cannot be asserted through it.
  const flow = {
    order,
    orderId: 7,
    otherOrders,
    viewStage,
    flowStage: viewStage,
    poolBar: { kind: 'hidden' },
    busy: false,
    inputs: { ...emptyFlowInputs<PickedPhoto>(), ...inputs },
    set: new Proxy({}, { get: () => jest.fn() }) as FlowInputSetters<PickedPhoto>,
    actions: mockActions(),
  } as unknown as OrderFlow;
  render(
    <OrderFlowContext.Provider value={flow}>
      <WorkView />
    </OrderFlowContext.Provider>,
  );
  return flow;
}

describe('WorkView swipe', () => {
  // Each row holds the name, stage, order, inputs and expected reason. The last one pairs a photo
  // with "1234", a code long enough for the plain order, to show that the waypoint sets the
  // length.
  test.each([
    ['pick-up without a photo', 'picking', single, {}, '请先上传至少 1 张物品照片'],
    [
      'drop-off with a short code',
      'delivering',
      single,
      { receiveCode: '123', deliveryPhotos: [PHOTO] },
      '请输入 4 位收货码',
    ],
    [
      'drop-off without a photo',
      'delivering',
      single,
      { receiveCode: '1234' },
      '请先上传至少 1 张送达照片',
    ],
    [
      'four digits at a waypoint whose code has six',
      'delivering',
      atSixDigitDrop,
      { receiveCode: '1234', deliveryPhotos: [PHOTO] },
      '请输入 6 位收货码',
    ],
  ] as [string, FlowStage, OrderRecord, Partial<FlowInputs<PickedPhoto>>, string][])(
    '%s is refused',
    (_name, stage, order, inputs, reason) => {
      const flow = renderWork(stage, order, inputs);
      // Takes the props handed to the swipe control and calls its callbacks directly, so no drag
      // gesture has to be simulated.
      const swipe = screen.UNSAFE_getByType(SwipeConfirm).props;
      expect(swipe.disabled).toBe(true);
      swipe.onDisabledAttempt();
      expect(flow.actions.refused).toHaveBeenCalledWith(reason);
    },
  );

  // The counterpart of the refusals: the smallest complete input for each mode, and the six-digit
  // drop-off with its full code.
  test.each([
    ['pick-up with a photo', 'picking', single, { pickupPhotos: [PHOTO] }, 'pickDone'],
    [
      'drop-off with code and photo',
      'delivering',
      single,
      { receiveCode: '1234', deliveryPhotos: [PHOTO] },
      'complete',
    ],
    [
      'six digits at a six-digit waypoint',
      'delivering',
      atSixDigitDrop,
      { receiveCode: '123456', deliveryPhotos: [PHOTO] },
      'complete',
    ],
  ] as [string, FlowStage, OrderRecord, Partial<FlowInputs<PickedPhoto>>, 'pickDone' | 'complete'][])(
    '%s confirms through its action',
    (_name, stage, order, inputs, action) => {
      const flow = renderWork(stage, order, inputs);
      const swipe = screen.UNSAFE_getByType(SwipeConfirm).props;
      expect(swipe.disabled).toBe(false);
      swipe.onConfirm();
      expect(flow.actions[action]).toHaveBeenCalledTimes(1);
      // Also checks the opposite action, so a mix-up of the pick-up and delivery handlers fails
      // the test.
      expect(flow.actions[action === 'pickDone' ? 'complete' : 'pickDone']).not.toHaveBeenCalled();
    },
  );

  // One other order plus the one on screen gives the 2 in the pill.
  test('the pill counts this order too and starts the switch; 订单列表 goes to the orders', () => {
    const flow = renderWork('picking', single, {}, [{ order_id: 8 }]);
    expect(screen.getByText('📦 2 单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('flow-switch-pill'));
    expect(flow.actions.switchControl).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('work-orders'));
    expect(flow.actions.goOrders).toHaveBeenCalledTimes(1);
  });
});
