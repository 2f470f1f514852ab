import { decodeExtraFees } from '../extraFee';

describe('the extra fees of an answer', () => {
  test.each([
    [
      'a list answer, odd entries dropped',
      { items: [{ id: 1 }, null, 'x', [{ id: 2 }]] },
      [{ id: 1 }],
    ],
    ['a bare list', [{ id: 1 }], [{ id: 1 }]],
    ['items that are no list', { items: { id: 1 } }, []],
    ['a record without items', { id: 1, amount: 5 }, []],
    ['null data', null, []],
    ['text data', 'none', []],
  ])('%s', (_name, data, expected) => {
    expect(decodeExtraFees(data)).toEqual(expected);
  });

  test.each([
    ['numeric texts', { id: '3', amount: '8.5' }, { id: 3, amount: 8.5 }],
    ['figures that are no numbers', { id: 'x', amount: 'abc' }, {}],
    ['an amount of null', { amount: null }, {}],
    ['texts as numbers', { fee_type: 7, created_by: 1 }, { fee_type: '7', created_by: '1' }],
    ['texts of the wrong type', { status: {}, remark: ['a'], fee_type_text: null }, {}],
    ['fields the app does not read', { order_id: 9, amount: 2 }, { order_id: 9, amount: 2 }],
  ])('a fee with %s', (_name, raw, expected) => {
    expect(decodeExtraFees([raw])).toEqual([expected]);
  });
});
