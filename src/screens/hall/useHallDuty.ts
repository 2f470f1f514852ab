/**
 * The hall's duty controls: the duty menu and going on or off duty through
 * it. One change at a time; the pill shows "处理中…" while it runs.
 */
import { useCallback, useRef, useState } from 'react';

import { useAction } from '@/components/useAction';

import type { DutyOutcome } from './hallDuty';

export type HallDuty = {
  busy: boolean;
  menuShown: boolean;
  /** The menu has been opened since the screen showed: drawn from then on (for its fade-out). */
  menuDrawn: boolean;
  openMenu: () => void;
  closeMenu: () => void;
  /** Menu choices: each does nothing when the rider already is in that state. */
  chooseStart: () => void;
  chooseStop: () => void;
};

export function useHallDuty(riderId: number, onDuty: boolean): HallDuty {
  const [menuShown, setMenuShown] = useState(false);
  const [menuDrawn, setMenuDrawn] = useState(false);
  // Values the menu's callbacks read at the moment they run.
  const live = useRef({ riderId, onDuty });
  live.current = { riderId, onDuty };

  // The duty changes alert their own refusals and failures.
  // The duty change's code (permissions, the location service, keep-alive
  // advice) loads with the first change.
  const change = useAction(async (on: boolean): Promise<DutyOutcome> => {
    const { goOffDuty, goOnDuty } = await import('./hallDuty');
    return (on ? goOnDuty : goOffDuty)(live.current.riderId);
  }, {});
  const { run } = change;

  const openMenu = useCallback(() => {
    setMenuDrawn(true);
    setMenuShown(true);
  }, []);
  const closeMenu = useCallback(() => setMenuShown(false), []);
  const chooseStart = useCallback(() => {
    setMenuShown(false);
    if (live.current.riderId && !live.current.onDuty) run(true);
  }, [run]);
  const chooseStop = useCallback(() => {
    setMenuShown(false);
    if (live.current.riderId && live.current.onDuty) run(false);
  }, [run]);

  return { busy: change.busy, menuShown, menuDrawn, openMenu, closeMenu, chooseStart, chooseStop };
}
