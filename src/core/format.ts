/**
 * Fixed-decimal text for money and figures. An exact half rounds away from
 * zero ("upward" in size: 1.005 -> "1.01", -2.345 -> "-2.35"), unlike
 * `Number.prototype.toFixed`, which works on the binary value (1.005 -> "1.00").
 */
import { figureValue } from './records';

/** A figure as the app holds it: a number, or a text as the server sent it. */
type Figure = number | string | null | undefined;

/**
 * The value with `digits` decimals. Numbers and numeric texts are accepted;
 * anything else gives `fallback`.
 */
export function fixed(value: Figure, digits: number, fallback = ''): string {
  const n = figureValue(value);
  if (!Number.isFinite(n)) return fallback;
  const d = Math.max(0, Math.min(10, Math.floor(digits)));
  if (Math.abs(n) >= 1e21) {
    // toFixed writes these in exponent form; they are whole numbers anyway
    const whole = BigInt(Math.abs(n)).toString();
    return `${n < 0 ? '-' : ''}${whole}${d > 0 ? `.${'0'.repeat(d)}` : ''}`;
  }
  const scale = 10 ** d;
  // toPrecision(15) drops the binary noise of the scaling (1.005 * 100 = 100.49999999999999).
  const scaled = Number((Math.abs(n) * scale).toPrecision(15));
  const rounded = Math.round(scaled);
  if (rounded === 0) return (0).toFixed(d);
  return `${n < 0 ? '-' : ''}${(rounded / scale).toFixed(d)}`;
}

/** Two decimals (yuan), "0.00" for a missing or odd value unless another fallback is given. */
export function fixed2(value: Figure, fallback = '0.00'): string {
  return fixed(value, 2, fallback);
}

/**
 * A money figure shown as the server gave it: a text stays as it is, unless
 * it is a number in exponent form; a number is written in plain decimals
 * without trailing zeros (12.5 -> "12.5", 1e-7 -> "0.0000001"), never in
 * exponent form. Up to ten decimals are kept; `fallback` for anything that is
 * no number.
 */
export function plainMoney(value: Figure, fallback = ''): string {
  if (typeof value === 'string' && !/e/i.test(value)) return value;
  const n = figureValue(value);
  if (!Number.isFinite(n)) return typeof value === 'string' ? value : fallback;
  const text = fixed(n, 10);
  const trimmed = text.includes('.') ? text.replace(/\.?0+$/, '') : text;
  return trimmed === '-0' ? '0' : trimmed;
}
