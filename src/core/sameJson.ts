/** Nesting deeper than this counts as different (answers are a few levels deep). */
const MAX_DEPTH = 32;

/**
 * Whether two values read from JSON hold the same data: equal numbers, texts,
 * booleans and nulls, arrays of equal items in the same order, and objects
 * with the same keys holding equal values (in any key order). Compares in
 * place, without writing either value out, so a list can be checked against
 * the one shown before without allocating a text per record.
 */
export function sameJson(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // NaN never comes out of JSON; a NaN that got in equals itself.
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (depth >= MAX_DEPTH) return false;
  const aList = Array.isArray(a);
  if (aList !== Array.isArray(b)) return false;
  if (aList) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameJson(x[i], y[i], depth + 1)) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    if (!Object.prototype.hasOwnProperty.call(x, key)) continue;
    if (!Object.prototype.hasOwnProperty.call(y, key) || !sameJson(x[key], y[key], depth + 1)) {
      return false;
    }
    count += 1;
  }
  for (const key in y) if (Object.prototype.hasOwnProperty.call(y, key)) count -= 1;
  return count === 0;
}
