/**
 * When the hall's lists load: on showing, and again when the rider id or a
 * preference changes (the normal list); on a change of tab either way (the
 * normal list, and the carpool list when it shows); on every "order.update"
 * hall event (the normal list, and the carpool list while it shows). There
 * is no timed reload. Every load goes through the lists' queues.
 */
import { useEffect, useRef } from 'react';

import { onHallEvent } from '@/services/hallEvents';

import type { HallTab } from './orderCardModel';

export type HallReloadsInput = {
  tab: HallTab;
  riderId: number;
  pickupDistanceLimit: number;
  mileageRanges: readonly string[];
  loadNormal: () => Promise<void>;
  loadPool: () => Promise<void>;
};

export function useHallReloads({
  tab,
  riderId,
  pickupDistanceLimit,
  mileageRanges,
  loadNormal,
  loadPool,
}: HallReloadsInput): void {
  const shownTab = useRef(tab);
  const liveTab = useRef(tab);
  liveTab.current = tab;

  // Shown, or the rider id or a preference changed: reload the normal list.
  useEffect(() => {
    loadNormal();
  }, [riderId, pickupDistanceLimit, mileageRanges, loadNormal]);

  // A change of tab (either way) reloads the normal list, and the carpool list when it shows.
  useEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    loadNormal();
    if (tab === 'pool') loadPool();
  }, [tab, loadNormal, loadPool]);

  // Hall events: one subscription while shown.
  useEffect(
    () =>
      onHallEvent(event => {
        if (event.type !== 'order.update') return;
        loadNormal();
        if (liveTab.current === 'pool') loadPool();
      }),
    [loadNormal, loadPool],
  );
}
