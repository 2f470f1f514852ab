import { fixed, fixed2 } from '../format';

test.each([
  [1.005, '1.01'],
  [2.675, '2.68'],
  [1.004, '1.00'],
  [0.125, '0.13'],
  [10, '10.00'],
  [0, '0.00'],
  [-0.001, '0.00'],
  [-2.345, '-2.35'],
  [123456.785, '123456.79'],
  ['8.5', '8.50'],
  [undefined, '0.00'],
  [null, '0.00'],
  ['abc', '0.00'],
  [NaN, '0.00'],
])('fixed2(%j) is %j', (value, expected) => {
  expect(fixed2(value)).toBe(expected);
});

test('other digit counts and fallbacks', () => {
  expect(fixed(2.5, 0)).toBe('3');
  expect(fixed(0.05, 1)).toBe('0.1');
  expect(fixed(1.25, 1)).toBe('1.3');
  expect(fixed(undefined, 1, '-')).toBe('-');
  expect(fixed2(undefined, '--')).toBe('--');
});

test('huge values are written in plain decimals', () => {
  expect(fixed2(2e21)).toBe('2000000000000000000000.00');
  expect(fixed(-3e22, 0)).toBe('-30000000000000000000000');
});
