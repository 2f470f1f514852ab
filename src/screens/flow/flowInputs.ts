/**
 * What the rider enters during the flow of one order: arrival at the drop-off,
 * the bill step, the receive code, the photos and the fee texts. One reducer
 * holds them so a change of order clears them all at once.
 */
export type FlowInputs<P> = {
  arrivedAtDropoff: boolean;
  billStep: boolean;
  receiveCode: string;
  pickupPhotos: P[];
  deliveryPhotos: P[];
  receiptPhotos: P[];
  tollText: string;
  parkingText: string;
};

export type FlowInputAction<P> =
  | {
      [K in keyof FlowInputs<P>]: { type: 'set'; field: K; value: FlowInputs<P>[K] };
    }[keyof FlowInputs<P>]
  | { type: 'reset' };

export function emptyFlowInputs<P>(): FlowInputs<P> {
  return {
    arrivedAtDropoff: false,
    billStep: false,
    receiveCode: '',
    pickupPhotos: [],
    deliveryPhotos: [],
    receiptPhotos: [],
    tollText: '',
    parkingText: '',
  };
}

export function flowInputsReducer<P>(
  state: FlowInputs<P>,
  action: FlowInputAction<P>,
): FlowInputs<P> {
  if (action.type === 'reset') return emptyFlowInputs<P>();
  if (Object.is(state[action.field], action.value)) return state;
  return { ...state, [action.field]: action.value };
}
