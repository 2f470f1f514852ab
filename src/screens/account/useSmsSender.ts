import { useCallback } from 'react';

import { type ActionOutcome, useAction } from '@/components/useAction';
import { alert } from '@/platform/dialog';

import { HINT_TITLE } from './loginChecks';
import { useCountdown } from './useCountdown';

export type SmsSender = {
  seconds: number;
  sending: boolean;
  /** True while a code is being sent or the countdown runs. */
  disabled: boolean;
  /**
   * Shows `problem` under "提示" when there is one; otherwise runs `request` once at a time,
   * and not while the countdown runs. A failure is alerted under the sender's title; the
   * answer is null then, when refused, or when the screen went meanwhile.
   */
  send: <T>(problem: string | null, request: () => Promise<T>) => Promise<ActionOutcome<T>>;
  /** Starts the 60 s resend countdown. */
  startCountdown: () => void;
};

function runRequest(request: () => Promise<unknown>): Promise<unknown> {
  return request();
}

/** The SMS code button of the account forms: one send at a time, then the resend countdown. */
export function useSmsSender(failureTitle: string): SmsSender {
  const { seconds, start } = useCountdown();
  const { busy: sending, run } = useAction(runRequest, { failureTitle });

  const send = useCallback(
    async <T>(problem: string | null, request: () => Promise<T>): Promise<ActionOutcome<T>> => {
      if (problem) {
        alert(HINT_TITLE, problem);
        return null;
      }
      if (seconds > 0) return null;
      return (await run(request)) as ActionOutcome<T>;
    },
    [seconds, run],
  );

  return { seconds, sending, disabled: sending || seconds > 0, send, startCountdown: start };
}
