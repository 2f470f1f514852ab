import { emptyFlowInputs, flowInputsReducer } from '../flowInputs';

describe('flowInputsReducer', () => {
  it('sets one field and leaves the others as they were', () => {
    const start = emptyFlowInputs<string>();
    const next = flowInputsReducer(start, { type: 'set', field: 'receiveCode', value: '1234' });
    expect(next).toEqual({ ...start, receiveCode: '1234' });
    expect(start.receiveCode).toBe('');
  });

  it('keeps the same state object when a field is set to what it holds', () => {
    const start = emptyFlowInputs<string>();
    expect(flowInputsReducer(start, { type: 'set', field: 'billStep', value: false })).toBe(start);
  });

  it('clears everything the rider entered on reset', () => {
    let s = emptyFlowInputs<string>();
    s = flowInputsReducer(s, { type: 'set', field: 'arrivedAtDropoff', value: true });
    s = flowInputsReducer(s, { type: 'set', field: 'billStep', value: true });
    s = flowInputsReducer(s, { type: 'set', field: 'pickupPhotos', value: ['a'] });
    s = flowInputsReducer(s, { type: 'set', field: 'tollText', value: '12' });
    expect(flowInputsReducer(s, { type: 'reset' })).toEqual(emptyFlowInputs());
  });
});
