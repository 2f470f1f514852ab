import { useEffect, useRef } from 'react';

import { onBackPress } from './index';

/**
 * While `open`, the back key closes this layer: `close` runs and the key goes
 * no further. The handler is added when the layer opens, after the page
 * beneath it, so it is asked first (handlers are asked newest first).
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return undefined;
    return onBackPress(() => {
      closeRef.current();
      return true;
    });
  }, [open]);
}
