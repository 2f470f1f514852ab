import { startTransition, useEffect, useMemo, useState } from 'react';

/**
 * The items a list draws while it first fills: the first item alone, then one
 * more per render up to `upTo`, each of those renders a transition (React may
 * pause it for input and for the browser's frames), then the whole list. A
 * screen's first item shows without waiting for the others, and the items
 * after it never hold the main thread the way drawing several at once does.
 *
 * Counted once per mount: once `upTo` items have shown, every later list is
 * handed back whole and as given. Until then a list that grows shows its new
 * items the same way, one per render.
 */
export function useRevealedItems<T>(items: readonly T[], upTo: number): readonly T[] {
  const [revealed, setRevealed] = useState(1);
  const done = revealed >= upTo;
  useEffect(() => {
    if (done || revealed >= items.length) return;
    startTransition(() => setRevealed(n => n + 1));
  }, [done, revealed, items.length]);
  return useMemo(
    () => (done || items.length <= revealed ? items : items.slice(0, revealed)),
    [done, revealed, items],
  );
}
