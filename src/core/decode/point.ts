/**
 * A position as outside code hands it over (the native location service's
 * answer, a stored place): a record with a latitude and a longitude in
 * degrees, numbers or numeric texts.
 */
import { pointOf } from '../records';
import { asRecord, numberOrUndefined } from './readers';

/**
 * The position of a record read under `latKey` and `lngKey`, or null when
 * either is missing, 0, not a number or out of range (anything that is not
 * a record has none).
 */
export function decodePoint(
  raw: unknown,
  latKey = 'lat',
  lngKey = 'lng',
): { lat: number; lng: number } | null {
  const r = asRecord(raw);
  return pointOf(numberOrUndefined(r[latKey]), numberOrUndefined(r[lngKey]));
}
