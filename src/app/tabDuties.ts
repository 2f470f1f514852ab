/**
 * Background duties of the main tabs while a rider is signed in:
 *
 * - the hall connection, held open for the rider's id;
 * - the hall-tab lock: whether the rider has an order in progress. On duty it
 *   is checked at once and then every 30 s (which also switches the location
 *   service between its active and idle modes); the timer pauses while the
 *   app is in the background and the check runs at once on its return. Off
 *   duty it is checked when the tabs show, on every return to the foreground
 *   and, while the hall is locked, when a hall event says an order changed,
 *   so a lock left from the last order clears once nothing is in progress;
 * - the start of the location service for a rider on duty;
 * - the keep-alive check (logged only) while on duty;
 * - the loading of the voice-prompt texts, when the tabs show and whenever the
 *   app comes back to the foreground.
 *
 * Everything starts when the tabs show and ends when they close: `stop`
 * clears the timer, closes the hall connection, drops the foreground
 * subscription and ignores every answer still on its way. This code and what
 * it uses load after the hall's first list (useTabDuties.ts), not with the
 * first page.
 */

import { myOrders } from '@/core/api';
import { decodeOrderList } from '@/core/decode/order';
import { ORDER_STATUS_IN_PROGRESS, WORK_STATUS_ON_DUTY } from '@/core/records';
import { onAppBackground, onAppForeground } from '@/platform/appForeground';
import { connectHall, disconnectHall } from '@/services/hallConnection';
import { onHallEvent } from '@/services/hallEvents';
import { logKeepAliveCheck } from '@/services/keepAlive';
import { setLocationMode, startLocationReport } from '@/services/location';
import { loadSoundConfigs } from '@/services/voice';

export const HALL_LOCK_CHECK_MS = 30000;

/** The rider record's `rider_id` and `work_status`. */
export type TabDutiesInput = {
  riderId: number | null | undefined;
  workStatus: number | null | undefined;
};

export type TabDuties = {
  /** The rider record changed: apply a new rider id or duty state. */
  update: (input: TabDutiesInput) => void;
  /** The tabs closed: end every duty. Idempotent. */
  stop: () => void;
};

/** A rider id is a positive number. */
function riderIdOf(v: number | null | undefined): number | null {
  return typeof v === 'number' && v > 0 ? v : null;
}

/**
 * Start the duties for the tabs that just showed. `onHallLocked` receives every
 * lock value a check decides (never after `stop`), with the id of the order in
 * progress that holds it.
 */
export function startTabDuties(
  initial: TabDutiesInput,
  onHallLocked: (locked: boolean, orderId: number | null) => void,
): TabDuties {
  let stopped = false;
  let hallRider: number | null = null;
  let riderId: number | null = null;
  let onDuty = false;
  let lockTimer: ReturnType<typeof setInterval> | null = null;
  // Answers of checks started before the last restart (or before stop) are dropped.
  let lockGeneration = 0;
  // The app is in the background: the 30 s timer waits for its return.
  let paused = false;
  // The last lock value handed out while these tabs show.
  let lastLocked = false;

  const lockCheck = async (gen: number, id: number, duty: boolean) => {
    let locked: boolean;
    let orderId: number | null = null;
    try {
      const env = await myOrders(id, { status: ORDER_STATUS_IN_PROGRESS, limit: 1 });
      const items = decodeOrderList(env?.data);
      locked = items.length > 0;
      const first = locked ? items[0].order_id ?? 0 : 0;
      orderId = first > 0 ? first : null;
    } catch {
      return; // the lock and the mode stay as they were
    }
    if (stopped || gen !== lockGeneration) return;
    lastLocked = locked;
    try {
      onHallLocked(locked, orderId);
    } catch {
      // the receiver's failure does not stop the mode switch
    }
    // Off duty the location service is not running: no mode to switch.
    if (duty) await setLocationMode(locked);
  };

  const checkNow = (gen: number) => {
    if (stopped || gen !== lockGeneration || riderId === null) return;
    lockCheck(gen, riderId, onDuty).catch(() => {});
  };

  const clearLockTimer = () => {
    if (lockTimer !== null) {
      clearInterval(lockTimer);
      lockTimer = null;
    }
  };

  /** A check at once; on duty (and in the foreground) then every 30 s. */
  const restartLock = () => {
    lockGeneration += 1;
    clearLockTimer();
    if (stopped || riderId === null) return;
    const gen = lockGeneration;
    checkNow(gen);
    if (onDuty && !paused) lockTimer = setInterval(() => checkNow(gen), HALL_LOCK_CHECK_MS);
  };

  const startLocation = () => {
    if (riderId === null || !onDuty) return;
    startLocationReport(riderId, false).catch(() => {
      // Not retried until the next change or the next showing of the tabs.
    });
  };

  const checkKeepAlive = () => {
    if (!onDuty) return;
    logKeepAliveCheck().catch(() => {});
  };

  const syncHall = () => {
    if (riderId === hallRider) return;
    if (hallRider !== null) disconnectHall();
    hallRider = riderId;
    if (riderId !== null) connectHall(riderId);
  };

  const loadVoice = () => {
    if (!stopped) loadSoundConfigs().catch(() => {});
  };

  const unsubscribers: Array<() => void> = [];
  const subscribe = (add: () => () => void) => {
    try {
      unsubscribers.push(add());
    } catch {
      // the moment is not available here
    }
  };

  const apply = (input: TabDutiesInput, first: boolean) => {
    const nextId = riderIdOf(input.riderId);
    const nextDuty = input.workStatus === WORK_STATUS_ON_DUTY;
    const idChanged = nextId !== riderId;
    const dutyChanged = nextDuty !== onDuty;
    if (!first && !idChanged && !dutyChanged) return;
    riderId = nextId;
    onDuty = nextDuty;
    syncHall();
    restartLock();
    startLocation();
    if (first || dutyChanged) checkKeepAlive();
  };

  apply(initial, true);
  loadVoice();
  subscribe(() =>
    onAppForeground(() => {
      if (stopped) return;
      paused = false;
      loadVoice();
      restartLock();
    }),
  );
  subscribe(() =>
    onAppBackground(() => {
      paused = true;
      clearLockTimer();
    }),
  );
  // Off duty nothing polls: an order that changed may be the one that held the lock.
  subscribe(() =>
    onHallEvent(event => {
      if (stopped || onDuty || !lastLocked || event.type !== 'order.update') return;
      checkNow(lockGeneration);
    }),
  );

  return {
    update(input) {
      if (!stopped) apply(input, false);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      lockGeneration += 1;
      clearLockTimer();
      for (const u of unsubscribers.splice(0)) {
        try {
          u();
        } catch {
          // already gone
        }
      }
      // The tabs held the hall connection; closing them closes it.
      disconnectHall();
      hallRider = null;
    },
  };
}
