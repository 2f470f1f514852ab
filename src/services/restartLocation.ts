import type { RiderRecord } from '@/core/records';
import { WORK_STATUS_ON_DUTY } from '@/core/records';

import { isLocationRunning, startLocationReport } from './location';

/**
 * Starts location reporting again in idle mode for an on-duty rider whose
 * service is running, so the native service picks up the changed vehicle
 * class or order filters. Does nothing otherwise; never fails.
 */
export async function restartLocationReport(me: RiderRecord | null | undefined): Promise<void> {
  try {
    const riderId = me?.rider_id;
    if (!me || me.work_status !== WORK_STATUS_ON_DUTY || typeof riderId !== 'number') return;
    if (!(await isLocationRunning())) return;
    await startLocationReport(riderId, false);
  } catch {
    // the service keeps its previous settings
  }
}
