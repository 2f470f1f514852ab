/** The message of a thrown value: its `message` when it has one, else its text form. */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message || String(e);
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}
