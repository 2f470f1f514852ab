/** The text of a failure to show the rider: its message, or its text form when it has none. */
export function errorMessage(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : String(e);
}
