/**
 * The rider's inputs of the order a flow shows, in one reducer, cleared when
 * the order changes.
 */
import { useEffect, useMemo, useReducer } from 'react';

import type { FlowInputAction, FlowInputs } from './flowInputs';
import { emptyFlowInputs, flowInputsReducer } from './flowInputs';

export type FlowInputSetters<P> = {
  [K in Exclude<keyof FlowInputs<P>, 'billDue'>]: (value: FlowInputs<P>[K]) => void;
};

export type FlowInputsState<P> = {
  inputs: FlowInputs<P>;
  set: FlowInputSetters<P>;
  /** For the draft and the bill step: restore, billConfirmed. */
  dispatch: (action: FlowInputAction<P>) => void;
};

export function useFlowInputs<P>(orderId: number): FlowInputsState<P> {
  const [inputs, dispatch] = useReducer(flowInputsReducer<P>, undefined, emptyFlowInputs<P>);

  // Per-order reset: what the rider entered belongs to one order.
  useEffect(() => {
    dispatch({ type: 'reset' });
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

  return { inputs, set, dispatch };
}
