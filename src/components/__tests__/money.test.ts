import { fixedHalfUp, moneyText, sentMoneyText, wholeOrTwoDecimals } from '../money';

describe('money texts', () => {
  it.each([
    [25, '25'],
    [25.5, '25.50'],
    ['8.5', '8.50'],
    [0, '0'],
    [-3, '-3'],
    [NaN, '--'],
    [Infinity, '--'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['abc', '--'],
    // not a figure at all, as an untyped caller might pass
    [{} as never, '--'],
  ])('moneyText(%p) = %p', (v, text) => {
    expect(moneyText(v)).toBe(text);
  });

  it.each([
    ['40.0', '40.0'],
    [12.5, '12.5'],
    [undefined, '--'],
    ['', '--'],
    [NaN, '--'],
  ])('sentMoneyText(%p) = %p', (v, text) => {
    expect(sentMoneyText(v)).toBe(text);
  });

  it('the number helpers take a text for what is not a number', () => {
    expect(wholeOrTwoDecimals(NaN, '--')).toBe('--');
    expect(fixedHalfUp(Infinity, 1, '--')).toBe('--');
    expect(fixedHalfUp(2.25, 1, '--')).toBe('2.3');
  });
});
