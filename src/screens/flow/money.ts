/**
 * Number formatting of the delivery flow. Fixed decimals round an exact half
 * away from zero (1.005 -> "1.01", 2.25 -> "2.3"), unlike `toFixed`, which works
 * on the binary value and turns 1.005 into "1.00".
 */

/** `n` with `digits` decimals, an exact half rounded up. Non-finite input gives "0". */
export function fixedHalfUp(n: number, digits: number): string {
  if (!Number.isFinite(n)) return (0).toFixed(digits);
  const sign = n < 0 ? -1 : 1;
  const abs = Math.abs(n);
  // Shift the decimal point in the text form so that 1.005 stays 1.005 and does
  // not become 1.00499999... before rounding.
  const text = String(abs);
  const shifted = text.includes('e')
    ? Math.round(abs * 10 ** digits)
    : Math.round(Number(`${text}e${digits}`));
  const value = (sign * shifted) / 10 ** digits;
  const out = value.toFixed(digits);
  return out === `-${(0).toFixed(digits)}` ? (0).toFixed(digits) : out;
}

/** A whole amount without decimals, any other amount with two: 25 -> "25", 25.5 -> "25.50". */
export function wholeOrTwoDecimals(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return Number.isInteger(n) ? String(n) : fixedHalfUp(n, 2);
}
