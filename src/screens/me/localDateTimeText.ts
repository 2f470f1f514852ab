import { asText } from '@/core/records';

/**
 * A server time in the phone's local time and locale date-time format; "—"
 * when absent or empty. A text that is no readable time is shown as it came.
 */
export function localDateTimeText(value: unknown): string {
  const raw = asText(value).trim();
  if (!raw) return '—';
  const date = new Date(typeof value === 'number' ? value : raw);
  return Number.isNaN(date.getTime()) ? raw : date.toLocaleString();
}
