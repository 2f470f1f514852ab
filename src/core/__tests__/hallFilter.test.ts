/* The preference rules over an order, and their share of the hall filter's table. */

import { readFileSync } from 'fs';
import { join } from 'path';

import { MILEAGE_RANGE_OPTIONS, mileageMatch, pickupDistanceMatch } from '../hallFilter';

/** The table the hall's lists and the location service's Kotlin filter are tested against. */
const table = JSON.parse(
  readFileSync(join(__dirname, '../../../fixtures/rules/hallFilter.json'), 'utf8'),
) as { mileageRanges: { key: string; min: number; max: number | null }[] };

it("the mileage ranges are the table's", () => {
  expect(MILEAGE_RANGE_OPTIONS.map(({ key, min, max }) => ({ key, min, max }))).toEqual(
    table.mileageRanges,
  );
});

describe('filters', () => {
  test('the mileage table', () => {
    expect(MILEAGE_RANGE_OPTIONS.map(r => r.key)).toEqual([
      '0-3',
      '3-5',
      '5-10',
      '10-15',
      '15-20',
      '20-30',
      '30+',
    ]);
  });

  test.each([
    [[], 1234, true],
    [null, undefined, true],
    [['0-3'], 3000, true],
    [['3-5'], 3000, false],
    [['3-5'], 3001, true],
    [['0-3'], 0, false],
    [['0-3', '30+'], undefined, false],
    [['30+'], 45000, true],
    [['unknown'], 2000, false],
    [['unknown', '5-10'], 7000, true],
  ] as [string[] | null, number | undefined, boolean][])(
    'mileageMatch(%j, %j) is %j',
    (keys, meters, expected) => {
      expect(mileageMatch(keys, meters)).toBe(expected);
    },
  );

  test.each([
    [0, 99999, true],
    [-1, 99999, true],
    [2, 2000, true],
    [2, 2001, false],
    [2, undefined, true],
    [2, null, true],
    [null, 5000, true],
  ] as [number | null, number | null | undefined, boolean][])(
    'pickupDistanceMatch(%j, %j) is %j',
    (limit, meters, expected) => {
      expect(pickupDistanceMatch(limit, meters)).toBe(expected);
    },
  );
});
