/**
 * The rider's order-taking preferences as rules over an order: the mileage
 * ranges and the pick-up distance limit. The hall's lists apply them; the
 * phone's location service applies the same rules to pushed orders
 * (`HallFilter` in the Kotlin rules), and both are tested against one table,
 * fixtures/rules/hallFilter.json.
 */

export type MileageRangeOption = { key: string; label: string; min: number; max: number | null };

/** Order-length ranges: a range holds a length in km above `min` and at most `max`. */
export const MILEAGE_RANGE_OPTIONS: readonly MileageRangeOption[] = Object.freeze([
  { key: '0-3', label: '3公里以内', min: 0, max: 3 },
  { key: '3-5', label: '3-5公里', min: 3, max: 5 },
  { key: '5-10', label: '5-10公里', min: 5, max: 10 },
  { key: '10-15', label: '10-15公里', min: 10, max: 15 },
  { key: '15-20', label: '15-20公里', min: 15, max: 20 },
  { key: '20-30', label: '20-30公里', min: 20, max: 30 },
  { key: '30+', label: '30公里以上', min: 30, max: null },
]);

function finiteOr(v: number | null | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Whether an order of `meters` passes the mileage preference (no selection passes everything). */
export function mileageMatch(
  selected: readonly string[] | null | undefined,
  meters: number | null | undefined,
): boolean {
  if (!selected || selected.length === 0) return true;
  const km = finiteOr(meters, NaN) / 1000;
  return MILEAGE_RANGE_OPTIONS.some(
    r => selected.includes(r.key) && km > r.min && (r.max === null || km <= r.max),
  );
}

/** Whether a pick-up `meters` away passes the limit in km (no limit or no distance passes). */
export function pickupDistanceMatch(
  limitKm: number | null | undefined,
  meters: number | null | undefined,
): boolean {
  const limit = finiteOr(limitKm, 0);
  if (limit <= 0) return true;
  const distance = finiteOr(meters, NaN);
  if (Number.isNaN(distance)) return true;
  return distance / 1000 <= limit;
}
