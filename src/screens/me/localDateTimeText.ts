/**
 * A server time in the phone's local time and locale date-time format; "—"
 * when absent or empty. A number is a time in milliseconds since the epoch; a
 * text that is no readable time is shown as it came.
 */
export function localDateTimeText(value: number | string | undefined): string {
  const raw = (value === undefined ? '' : String(value)).trim();
  if (!raw) return '—';
  const date = new Date(typeof value === 'number' ? value : raw);
  return Number.isNaN(date.getTime()) ? raw : date.toLocaleString();
}
