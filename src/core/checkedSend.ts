/**
 * Sending a state-changing request whose answer may be lost.
 *
 * When a request fails in a way that leaves open what the server did (no
 * answer, none in time, a 5xx: see `isUncertainOutcome`), or the server
 * refuses it with a text that says it was already done ("请勿重复操作" and the
 * like), the caller's `check` reads the server's state and tells whether the
 * action is done. Only then does the caller learn the outcome:
 *
 * - "done": answered as a success, or the state shows it done;
 * - "failed": refused, or the state shows it not done (a repeat is safe: it
 *   goes out under the same request id);
 * - "unknown": the state could not be read either.
 */
import { isApiError, isUncertainOutcome, settleUncertain } from './http';

export type CheckedOutcome<T> =
  | { outcome: 'done'; value: T | null; fromState: boolean }
  | { outcome: 'failed'; error: unknown }
  | { outcome: 'unknown'; error: unknown };

export type CheckedSendOptions = {
  /** Reads the server's state: true when the action is done. Throws when the state cannot be read. */
  check: () => Promise<boolean>;
  /** Texts in a refusal that mean the action was already done. */
  doneTexts?: readonly string[];
  /** How many times the check is tried (the line may still be down): 2 unless told. */
  checkTries?: number;
  /** Wait between tries of the check. */
  pause?: (ms: number) => Promise<void>;
};

/** Refusal texts of a repeated step. */
export const ALREADY_DONE_TEXTS: readonly string[] = Object.freeze(['请勿重复', '已完成']);

const CHECK_PAUSE_MS = 800;

const defaultPause = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/** Whether a failure is a refusal saying the action was already done. */
export function saysAlreadyDone(e: unknown, texts: readonly string[]): boolean {
  return (
    isApiError(e) && !isUncertainOutcome(e) && texts.some(t => t !== '' && e.message.includes(t))
  );
}

export async function checkedSend<T>(
  send: () => Promise<T>,
  options: CheckedSendOptions,
): Promise<CheckedOutcome<T>> {
  try {
    return { outcome: 'done', value: await send(), fromState: false };
  } catch (error) {
    const alreadyDone = saysAlreadyDone(error, options.doneTexts ?? []);
    if (!alreadyDone && !isUncertainOutcome(error)) return { outcome: 'failed', error };
    const tries = Math.max(1, options.checkTries ?? 2);
    const pause = options.pause ?? defaultPause;
    for (let i = 0; i < tries; i++) {
      if (i > 0) await pause(CHECK_PAUSE_MS);
      let done: boolean;
      try {
        done = await options.check();
      } catch {
        continue;
      }
      if (done) {
        settleUncertain(error);
        return { outcome: 'done', value: null, fromState: true };
      }
      return { outcome: 'failed', error };
    }
    // The server said it was done; its state could not be read to confirm.
    if (alreadyDone) return { outcome: 'done', value: null, fromState: true };
    return { outcome: 'unknown', error };
  }
}
