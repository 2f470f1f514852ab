/**
 * Whether the calling component is still on screen: for the few answers that
 * are not a load or a send (a picked photo, a located position) and must not
 * touch state after the screen has gone.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
