/**
 * The text of a failure to show the rider: its `message` when it has a
 * non-empty one (an `Error`, an API error, any thrown record), else a thrown
 * text itself, else `fallback` when one is given, else the value's text form.
 */
export function errorMessage(e: unknown, fallback?: string): string {
  const m = (e as { message?: unknown } | null | undefined)?.message;
  if (typeof m === 'string' && m) return m;
  if (typeof e === 'string' && e) return e;
  return fallback ?? String(e);
}
