import { asRecord } from './records';

/** The text of a failure to show the rider: its message, or its text form when it has none. */
export function errorMessage(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : String(e);
}

/** The message of a failure: the error's message, or the text of anything else thrown. */
export function failureMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  const rec = asRecord(err);
  if (typeof rec.message === 'string') return rec.message;
  return String(err);
}
