/**
 * Decoding a record field by field. A schema names each field the app reads
 * and its kind; the decoded record keeps every other field of the answer as it
 * came (so a record stored or compared whole stays whole), and holds each named
 * field only when it could be read as its kind:
 *
 * - `number`: a finite number, or a text that is one ("12.5"); else absent.
 * - `text`: a text as it came, or a finite number written out; else absent.
 * - `bool`: `true` or `false`; else absent.
 * - `texts`: a list, each entry read as text ("" for an entry that is none); else absent.
 * - a function: its own decoder; `undefined` means absent.
 *
 * Decoding is idempotent: a decoded record decodes to itself.
 */
import { asList, asRecord, asText, numberOrUndefined, textOrUndefined } from './readers';

/** A decoder of one field: the value read, or undefined when it cannot be. */
export type FieldDecoder<T> = (v: unknown) => T | undefined;

type BaseKind<T> = [T] extends [number]
  ? 'number'
  : [T] extends [string]
  ? 'text'
  : [T] extends [boolean]
  ? 'bool'
  : [T] extends [string[]]
  ? 'texts'
  : never;

type KindOf<T> = BaseKind<T> | FieldDecoder<T>;

/** The named (not index-signature) keys of a record type. */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };

/** How each named field of `T` is read. */
export type Schema<T> = { [K in NamedKeys<T>]-?: KindOf<NonNullable<T[K]>> };

type Kind = 'number' | 'text' | 'bool' | 'texts' | FieldDecoder<unknown>;

const READERS: Record<Exclude<Kind, FieldDecoder<unknown>>, FieldDecoder<unknown>> = {
  number: numberOrUndefined,
  text: textOrUndefined,
  bool: v => (typeof v === 'boolean' ? v : undefined),
  texts: v => (Array.isArray(v) ? v.map(x => asText(x)) : undefined),
};

/**
 * A figure shown as the server sent it (an amount, a percentage): a finite
 * number, or a text as it came ("12.50" stays "12.50"); absent otherwise.
 * Read it as a number with `figureValue` (records).
 */
export const asSent: FieldDecoder<number | string> = v =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;

/** Decodes `raw` (anything; not a record reads as an empty one) by `schema`. */
export function decodeFields<T extends object>(raw: unknown, schema: Schema<T>): T {
  const src = asRecord(raw);
  const out: Record<string, unknown> = { ...src };
  for (const [key, kind] of Object.entries(schema) as [string, Kind][]) {
    const read = typeof kind === 'function' ? kind : READERS[kind];
    const v = key in src ? read(src[key]) : undefined;
    if (v === undefined) delete out[key];
    else out[key] = v;
  }
  return out as T;
}

/** A field decoder of a nested record (absent when the value is not a record). */
export function nested<T extends object>(schema: Schema<T>): FieldDecoder<T> {
  return v =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? decodeFields<T>(v, schema)
      : undefined;
}

/** A field decoder of a list of records (entries that are not records are dropped). */
export function listOf<T extends object>(decode: (v: unknown) => T): FieldDecoder<T[]> {
  return v =>
    Array.isArray(v)
      ? asList(v)
          .filter(x => x !== null && typeof x === 'object' && !Array.isArray(x))
          .map(decode)
      : undefined;
}
