import { useCallback, useEffect, useRef, useState } from 'react';

import { alert } from '@/platform/dialog';

import { HINT_TITLE } from './loginChecks';
import { useCountdown } from './useCountdown';

/** What a screen's send request may do: start the resend countdown, see whether it is still shown. */
export type SmsSendSteps = {
  /** Starts the 60 s countdown (nothing once the screen is gone). */
  startCountdown: () => void;
  isMounted: () => boolean;
};

export type SmsSender = {
  seconds: number;
  sending: boolean;
  /** True while a code is being sent or the countdown runs. */
  disabled: boolean;
  /**
   * Shows `problem` under "提示" when there is one; otherwise runs `request` once at a time,
   * and not while the countdown runs. The request shows its own answer.
   */
  send: (problem: string | null, request: (steps: SmsSendSteps) => Promise<void>) => Promise<void>;
};

/** The SMS code button of the account forms: one send at a time, then the resend countdown. */
export function useSmsSender(): SmsSender {
  const countdown = useCountdown();
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { seconds, start } = countdown;
  const send = useCallback(
    async (problem: string | null, request: (steps: SmsSendSteps) => Promise<void>) => {
      if (problem) {
        alert(HINT_TITLE, problem);
        return;
      }
      if (seconds > 0 || busy.current) return;
      busy.current = true;
      setSending(true);
      try {
        await request({
          startCountdown: () => {
            if (mounted.current) start();
          },
          isMounted: () => mounted.current,
        });
      } finally {
        busy.current = false;
        if (mounted.current) setSending(false);
      }
    },
    [seconds, start],
  );

  return { seconds, sending, disabled: sending || seconds > 0, send };
}
