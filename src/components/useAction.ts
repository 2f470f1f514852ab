/**
 * One way to send: `run` starts the action unless one is on its way, holds
 * `busy` while it runs, alerts a failure under the given title, and drops the
 * outcome (no alert, no answer) once the screen has gone or `inputKey` has
 * changed since the action started. Without a title a failure is quiet (a
 * page fetched at the end of a list, say).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/errorMessage';
import { alert } from '@/platform/dialog';

export type ActionOptions = {
  /** The failure alert's title; its message is the error's text. Without one a failure is quiet. */
  failureTitle?: string;
  /** The alert's message when the error carries no text of its own. */
  failureFallback?: string;
  /** What the action belongs to (an order id, say): outcomes for an earlier key are dropped. */
  inputKey?: unknown;
};

/** The answer of an accepted action; null when refused as a second flight, failed or dropped. */
export type ActionOutcome<R> = { value: R } | null;

export type Action<A extends unknown[], R> = {
  busy: boolean;
  run: (...args: A) => Promise<ActionOutcome<R>>;
};

export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  { failureTitle, failureFallback, inputKey }: ActionOptions,
): Action<A, R> {
  const [busy, setBusy] = useState(false);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const actionRef = useRef(action);
  actionRef.current = action;
  const titleRef = useRef(failureTitle);
  titleRef.current = failureTitle;
  const fallbackRef = useRef(failureFallback);
  fallbackRef.current = failureFallback;

  useEffect(
    () => () => {
      // The screen went or the inputs changed: what is on its way no longer counts.
      generation.current += 1;
      inFlight.current = false;
      setBusy(false);
    },
    [inputKey],
  );

  const run = useCallback(async (...args: A): Promise<ActionOutcome<R>> => {
    if (inFlight.current) return null;
    inFlight.current = true;
    setBusy(true);
    const started = generation.current;
    try {
      const value = await actionRef.current(...args);
      return started === generation.current ? { value } : null;
    } catch (e) {
      if (started === generation.current && titleRef.current !== undefined) {
        alert(titleRef.current, errorMessage(e, fallbackRef.current));
      }
      return null;
    } finally {
      if (started === generation.current) {
        inFlight.current = false;
        setBusy(false);
      }
    }
  }, []);

  return { busy, run };
}
