/**
 * Which rider was last signed in on this device, and under which tenant: a
 * hint that lets a start ask for that rider's first hall list beside the
 * rider record instead of after it. It grants nothing: the list it asks for
 * goes out with the stored token like any request, and is shown only when the
 * rider record names the same rider.
 */
import { decodeRiderHint } from './decode/rider';
import { kvGet, kvRemove, kvSet } from './deviceStore';

export const RIDER_HINT_KEY = 'zumvelrider_last_rider';

/** The rider id last stored for `tenant`; null when none, another tenant's, unreadable or odd. */
export async function loadRiderHint(tenant: string): Promise<number | null> {
  let text: string | null;
  try {
    text = await kvGet(RIDER_HINT_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  const hint = decodeRiderHint(stored);
  return hint && hint.tenant === tenant ? hint.riderId : null;
}

/** Stores the signed-in rider; a failed write only costs the next start its head start. */
export async function saveRiderHint(tenant: string, riderId: number): Promise<void> {
  try {
    await kvSet(RIDER_HINT_KEY, JSON.stringify({ tenant, rider_id: riderId }));
  } catch {
    // the hint is an optimisation
  }
}

export async function clearRiderHint(): Promise<void> {
  try {
    await kvRemove(RIDER_HINT_KEY);
  } catch {
    // a stale hint is checked against the rider record anyway
  }
}
