/**
 * Number formatting of the delivery flow. Fixed decimals round an exact half
 * away from zero (1.005 -> "1.01", 2.25 -> "2.3"), unlike `toFixed`, which works
 * on the binary value and turns 1.005 into "1.00"; the rounding itself is the
 * app-wide one of `core/format`.
 */
import { fixed, fixed2, plainMoney } from '@/core/format';

/** `n` with `digits` decimals, an exact half rounded up. Non-finite input gives "0" with those decimals. */
export function fixedHalfUp(n: number, digits: number): string {
  return fixed(n, digits, fixed(0, digits));
}

/** A whole amount without decimals, any other amount with two: 25 -> "25", 25.5 -> "25.50". */
export function wholeOrTwoDecimals(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return Number.isInteger(n) ? plainMoney(n, '0') : fixed2(n);
}
