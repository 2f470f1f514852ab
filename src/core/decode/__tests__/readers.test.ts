import { asList, asNumber, asRecord, asText, listRecords } from '../readers';

test('basic readers never throw and give their fallbacks', () => {
  const odd = [undefined, null, 0, '', 'x', [], {}, NaN, true];
  for (const v of odd) {
    expect(() => [asRecord(v), asList(v), asNumber(v), asText(v), listRecords(v)]).not.toThrow();
  }
  expect(asRecord([1])).toEqual({});
  expect(asNumber('12.5')).toBe(12.5);
  expect(asNumber(' ', 7)).toBe(7);
  expect(asNumber(Infinity, 1)).toBe(1);
  expect(asText(12)).toBe('12');
  expect(asText({}, '-')).toBe('-');
});
