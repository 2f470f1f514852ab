/**
 * Number formatting of the delivery flow. Fixed decimals round an exact half
 * away from zero (1.005 -> "1.01", 2.25 -> "2.3"), unlike `toFixed`, which works
 * on the binary value and turns 1.005 into "1.00"; the rounding itself is the
 * app-wide one of `core/format`.
 */
import { fixed, fixed2, plainMoney } from '@/core/format';
import { figureValue } from '@/core/records';

/** A money figure as a decoded record holds it: a number, or a text as the server sent it. */
export type MoneyFigure = number | string | null | undefined;

/** What an amount that is not a finite number shows. */
export const NO_AMOUNT_TEXT = '--';

/**
 * `n` with `digits` decimals, an exact half rounded up. Non-finite input gives
 * `fallback`: by default "0" with those decimals.
 */
export function fixedHalfUp(n: number, digits: number, fallback?: string): string {
  return fixed(n, digits, fallback ?? fixed(0, digits));
}

/**
 * A whole amount without decimals, any other amount with two: 25 -> "25",
 * 25.5 -> "25.50". Non-finite input gives `fallback` ("0" unless told).
 */
export function wholeOrTwoDecimals(n: number, fallback = '0'): string {
  if (!Number.isFinite(n)) return fallback;
  return Number.isInteger(n) ? plainMoney(n, '0') : fixed2(n);
}

/** A money figure: whole or with two decimals, "--" for anything that is not a finite number. */
export function moneyText(value: MoneyFigure): string {
  return wholeOrTwoDecimals(figureValue(value), NO_AMOUNT_TEXT);
}

/** A money figure as the server sent it, "--" when it sent none. */
export function sentMoneyText(value: MoneyFigure): string {
  return plainMoney(value, NO_AMOUNT_TEXT) || NO_AMOUNT_TEXT;
}
