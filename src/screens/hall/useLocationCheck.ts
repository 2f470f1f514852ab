/**
 * The hall's check of the location service: at once (at start, once the
 * first list has been drawn, with the tab duties' start of the service), then
 * every 5 s while shown, and again when the rider comes on duty. A check
 * answers for the service after the starts on their way have settled, so it
 * never reports a service that is just starting. Unknown counts as running
 * (no warning before the first answer), so an answer that the service runs
 * redraws nothing.
 */
import { useEffect, useRef, useState } from 'react';

import { afterFirstList } from '@/services/firstList';
import { locationStartsSettled } from '@/services/locationStarts';

export const LOCATION_CHECK_MS = 5000;

/** True when the last check found the service stopped. */
export function useLocationCheck(onDuty: boolean): boolean {
  const [locationDown, setLocationDown] = useState(false);
  const checkNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    let active = true;
    let latestCheck = 0;
    const check = () => {
      latestCheck += 1;
      const mine = latestCheck;
      (async () => {
        // Lets the duties started beside this check begin their starts first.
        await Promise.resolve();
        await locationStartsSettled();
        // The service's code loads with the first check, after the first list.
        const { isLocationRunning } = await import('@/services/location');
        const running = await isLocationRunning();
        if (active && mine === latestCheck) setLocationDown(running === false);
      })().catch(() => {
        // an unanswered check leaves the warning as it was
      });
    };
    checkNow.current = check;
    const cancelFirst = afterFirstList(check);
    const timer = setInterval(check, LOCATION_CHECK_MS);
    return () => {
      active = false;
      cancelFirst();
      checkNow.current = () => undefined;
      clearInterval(timer);
    };
  }, []);

  const checkedDuty = useRef(onDuty);
  useEffect(() => {
    if (checkedDuty.current === onDuty) return;
    checkedDuty.current = onDuty;
    if (onDuty) checkNow.current();
  }, [onDuty]);

  return locationDown;
}
