/**
 * The main tabs' background duties (tabDuties.ts) as a hook: they begin after
 * the hall's first list, their code loading then, and end when the tabs close.
 */

import { useEffect, useRef, useState } from 'react';

import { afterFirstList } from '@/services/firstList';
import { trackLocationStart } from '@/services/locationStarts';

import type { TabDuties, TabDutiesInput } from './tabDuties';

/** How long after a failed load of the duties' code it is tried again. */
export const DUTIES_LOAD_RETRY_MS = 5000;

/** The duties' code, loaded when they first start. */
export type DutiesLoader = () => Promise<{
  startTabDuties: typeof import('./tabDuties').startTabDuties;
}>;

const loadDuties: DutiesLoader = () => import('./tabDuties');

/**
 * The duties as a hook for the main tabs component. Yields the hall-locked
 * flag, false each time the tabs show until the first check decides. At
 * start they begin after the hall's first list (`afterFirstList`).
 */
export function useTabDuties(
  input: TabDutiesInput,
  load: DutiesLoader = loadDuties,
): {
  hallLocked: boolean;
  /** The order in progress the last check found, if any. */
  activeOrderId: number | null;
  /** A check has decided since the tabs showed. */
  lockChecked: boolean;
} {
  const [lock, setLock] = useState<{
    hallLocked: boolean;
    activeOrderId: number | null;
    lockChecked: boolean;
  }>({
    hallLocked: false,
    activeOrderId: null,
    lockChecked: false,
  });
  const duties = useRef<TabDuties | null>(null);
  const latest = useRef(input);
  latest.current = input;
  const loader = useRef(load);

  useEffect(() => {
    // At start the duties begin once the hall's first list has been drawn.
    const started: { duties: TabDuties | null } = { duties: null };
    let closed = false;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const begin = () => {
      retry = null;
      // The duties' code loads now. Until it has started them, the start of
      // the location service they make counts as on its way, so the hall's
      // running check made beside them waits for it.
      trackLocationStart(
        loader.current().then(({ startTabDuties }) => {
          if (closed) return;
          started.duties = startTabDuties(latest.current, (hallLocked, activeOrderId) =>
            setLock(prev =>
              prev.lockChecked &&
              prev.hallLocked === hallLocked &&
              prev.activeOrderId === activeOrderId
                ? prev
                : { hallLocked, activeOrderId, lockChecked: true },
            ),
          );
          duties.current = started.duties;
        }),
      ).catch(() => {
        // Not loaded (offline): tried again while the tabs show.
        if (!closed) retry = setTimeout(begin, DUTIES_LOAD_RETRY_MS);
      });
    };
    const cancel = afterFirstList(begin);
    return () => {
      closed = true;
      cancel();
      if (retry !== null) clearTimeout(retry);
      const d = started.duties;
      if (!d) return;
      d.stop();
      if (duties.current === d) duties.current = null;
    };
  }, []);

  const { riderId, workStatus } = input;
  useEffect(() => {
    duties.current?.update({ riderId, workStatus });
  }, [riderId, workStatus]);

  return lock;
}
