/**
 * The rider's inputs of the order a flow shows, in one reducer, cleared when
 * the order changes; also remembers whether the server accepted this order's
 * completion during this showing.
 */
import type { RefObject } from 'react';
import { useEffect, useMemo, useReducer, useRef } from 'react';

import type { FlowInputAction, FlowInputs } from './flowInputs';
import { emptyFlowInputs, flowInputsReducer } from './flowInputs';

export type FlowInputSetters<P> = {
  [K in Exclude<keyof FlowInputs<P>, 'billDue'>]: (value: FlowInputs<P>[K]) => void;
};

export type FlowInputsState<P> = {
  inputs: FlowInputs<P>;
  set: FlowInputSetters<P>;
  /** The order whose completion the server accepted during this showing. */
  completedForRef: RefObject<number | null>;
  /** For the draft and the bill step: restore, billConfirmed. */
  dispatch: (action: FlowInputAction<P>) => void;
};

export function useFlowInputs<P>(orderId: number): FlowInputsState<P> {
  const [inputs, dispatch] = useReducer(flowInputsReducer<P>, undefined, emptyFlowInputs<P>);
  const completedForRef = useRef<number | null>(null);

  // Per-order reset: what the rider entered belongs to one order.
  useEffect(() => {
    dispatch({ type: 'reset' });
    completedForRef.current = null;
  }, [orderId]);

  const set = useMemo<FlowInputSetters<P>>(() => {
    const setter =
      <K extends keyof FlowInputs<P>>(field: K) =>
      (value: FlowInputs<P>[K]) =>
        dispatch({ type: 'set', field, value } as FlowInputAction<P>);
    return {
      arrivedAtDropoff: setter('arrivedAtDropoff'),
      billStep: setter('billStep'),
      receiveCode: setter('receiveCode'),
      pickupPhotos: setter('pickupPhotos'),
      deliveryPhotos: setter('deliveryPhotos'),
      receiptPhotos: setter('receiptPhotos'),
      tollText: setter('tollText'),
      parkingText: setter('parkingText'),
    };
  }, []);

  return { inputs, set, completedForRef, dispatch };
}
