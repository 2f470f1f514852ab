/**
 * What the rider enters during the flow of one order: arrival at the drop-off,
 * the bill step, the receive code, the photos and the fee texts. One reducer
 * holds them so a change of order clears them all at once; a draft kept from
 * an earlier run fills in what is still empty.
 */
export type FlowInputs<P> = {
  arrivedAtDropoff: boolean;
  billStep: boolean;
  /** The order's completion was accepted and its fees are not yet confirmed on this phone. */
  billDue: boolean;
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
  | { type: 'reset' }
  /** A kept draft: fills what is still empty (what the rider typed meanwhile wins). */
  | { type: 'restore'; draft: FlowDraftFields<P>; billDue: boolean }
  /** The fees were confirmed: the bill step is over for good. */
  | { type: 'billConfirmed' };

/** The inputs a draft keeps. */
export type FlowDraftFields<P> = Pick<
  FlowInputs<P>,
  | 'arrivedAtDropoff'
  | 'receiveCode'
  | 'pickupPhotos'
  | 'deliveryPhotos'
  | 'receiptPhotos'
  | 'tollText'
  | 'parkingText'
>;

export function emptyFlowInputs<P>(): FlowInputs<P> {
  return {
    arrivedAtDropoff: false,
    billStep: false,
    billDue: false,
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
  if (action.type === 'billConfirmed') return { ...state, billStep: false, billDue: false };
  if (action.type === 'restore') {
    const d = action.draft;
    const due = state.billDue || action.billDue;
    return {
      ...state,
      arrivedAtDropoff: state.arrivedAtDropoff || d.arrivedAtDropoff,
      billDue: due,
      billStep: state.billStep || (action.billDue && !state.billDue),
      receiveCode: state.receiveCode || d.receiveCode,
      tollText: state.tollText || d.tollText,
      parkingText: state.parkingText || d.parkingText,
      pickupPhotos: state.pickupPhotos.length ? state.pickupPhotos : d.pickupPhotos,
      deliveryPhotos: state.deliveryPhotos.length ? state.deliveryPhotos : d.deliveryPhotos,
      receiptPhotos: state.receiptPhotos.length ? state.receiptPhotos : d.receiptPhotos,
    };
  }
  if (Object.is(state[action.field], action.value)) return state;
  // Opening the bill step means a bill is due until it is confirmed.
  if (action.field === 'billStep' && action.value === true) {
    return { ...state, billStep: true, billDue: true };
  }
  return { ...state, [action.field]: action.value };
}
