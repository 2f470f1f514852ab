/** Texts and rules of the pooled-order list. */
import { fixedHalfUp } from '@/components/money';
import { plainMoney } from '@/core/format';
import { asNumber, asRecord, asText } from '@/core/records';

import { endName, startName } from './flowModel';

/** Suggestions younger than this carry the "新" tag. */
export const NEW_SUGGESTION_MS = 900_000;

/** True when `created_at` lies less than 15 minutes before `now`. */
export function isNewSuggestion(createdAt: unknown, now: number): boolean {
  const text = asText(createdAt).trim();
  if (!text) return false;
  // "2024-05-01 10:00:00" is read as local time, like the phone's date parser.
  const t = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
  if (!Number.isFinite(t)) return false;
  return now - t < NEW_SUGGESTION_MS;
}

/** The order's whole trip: "{km} 公里" with one decimal from 1000 m on, else "{m} 米" as sent. */
export function fmtTripDistance(distanceMeters: unknown): string {
  const m = asNumber(distanceMeters, NaN);
  if (!Number.isFinite(m)) return '--';
  if (m >= 1000) return `${fixedHalfUp(m / 1000, 1)} 公里`;
  return `${asText(distanceMeters)} 米`;
}

/** The grab question's message: "{start} → {end}\n顺路 {p}% · ¥{actual_amount}". */
export function grabPromptMessage(item: unknown): string {
  const o = asRecord(item);
  return `${startName(o)} → ${endName(o)}\n顺路 ${asText(o.detour_percent)}% · ¥${plainMoney(
    o.actual_amount,
  )}`;
}
