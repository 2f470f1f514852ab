import { useCallback, useEffect, useRef, useState } from 'react';

import { countdownTick, SMS_COUNTDOWN_SECONDS } from './loginChecks';

/**
 * The SMS resend countdown: starts at 60 and drops by one each second down
 * to 0. Starting it again replaces a running countdown; it stops with its screen.
 */
export function useCountdown(): { seconds: number; start: () => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const value = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    value.current = SMS_COUNTDOWN_SECONDS;
    setSeconds(value.current);
    timer.current = setInterval(() => {
      value.current = countdownTick(value.current);
      if (value.current === 0) stop();
      setSeconds(value.current);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, start };
}
