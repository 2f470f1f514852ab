/**
 * The tolerant readers the decoders are built from. Every field of an answer
 * may be absent or of an odd type: the readers never throw. Only the decoders
 * in this folder use them; the rest of the app reads decoded records.
 */

/** The value as a plain record, or an empty record for anything else (lists included). */
export function asRecord(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

/** The value as a plain record, or null for anything else (lists included). */
export function recordOrNull(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : null;
}

/** The value when it is a list, else an empty list. */
export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * A finite number from a number or a numeric text; `fallback` otherwise
 * (absent, empty text, NaN, Infinity, other types).
 */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Text from a text or a finite number; `fallback` for anything else. */
export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A finite number from a number or numeric text, else undefined. */
export function numberOrUndefined(v: unknown): number | undefined {
  const n = asNumber(v, NaN);
  return Number.isFinite(n) ? n : undefined;
}

/** Text from a text or a finite number, else undefined. */
export function textOrUndefined(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * The items of a list answer: `data.items` when it is a list, `data` itself when
 * the server sent a bare list, an empty list for anything else. Items that are
 * not records are dropped.
 */
export function listRecords(data: unknown): Record<string, unknown>[] {
  const raw = Array.isArray(data) ? data : asList(asRecord(data).items);
  return raw.filter(x => x !== null && typeof x === 'object' && !Array.isArray(x)) as Record<
    string,
    unknown
  >[];
}
