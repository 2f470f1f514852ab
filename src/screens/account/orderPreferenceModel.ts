/** The choices of the order-preference page and how a tap changes the stored preference. */

export type PickupDistanceOption = { value: number; label: string };

/** Largest distance to the pick-up point in km; 0 is no limit. */
export const PICKUP_DISTANCE_OPTIONS: readonly PickupDistanceOption[] = Object.freeze([
  { value: 0, label: '不限制' },
  { value: 2, label: '2公里以内' },
  { value: 3, label: '3公里以内' },
  { value: 5, label: '5公里以内' },
]);

/** The ranges after a tap on `key`: a chosen key leaves (others keep their order), a new one goes last. */
export function toggleMileageRange(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter(k => k !== key) : [...selected, key];
}

/** The preference pair as one comparable text: the pick-up limit and the range keys joined with ",". */
export function preferencePair(limitKm: number, ranges: readonly string[]): string {
  return `${limitKm}|${ranges.join(',')}`;
}
