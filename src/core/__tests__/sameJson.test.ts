import { sameJson } from '../sameJson';

describe('sameJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal primitives', 'a', 'a', true],
    ['different numbers', 1, 2, false],
    ['a number and its text', 1, '1', false],
    ['null and an empty object', null, {}, false],
    [
      'objects in another key order',
      { a: 1, b: [1, { c: null }] },
      { b: [1, { c: null }], a: 1 },
      true,
    ],
    ['a nested value changed', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['a key more on one side', { a: 1 }, { a: 1, b: 2 }, false],
    ['a key more on the other side', { a: 1, b: 2 }, { a: 1 }, false],
    ['the same keys with other names', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['an array and an object with index keys', [1], { 0: 1 }, false],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['NaN and NaN', NaN, NaN, true],
  ])('%s', (_, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    expect(sameJson(b, a)).toBe(same);
  });

  it('counts a value nested deeper than any answer as different instead of running away', () => {
    const deep = (n: number): unknown => (n === 0 ? 1 : { x: deep(n - 1) });
    expect(sameJson(deep(10), deep(10))).toBe(true);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    const other: Record<string, unknown> = {};
    other.self = other;
    expect(sameJson(loop, other)).toBe(false);
  });
});
