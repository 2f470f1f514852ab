/**
 * Runtime permissions of the location service on the phone (Android). The web
 * build has its own file that grants everything.
 */

import { PermissionsAndroid, Platform, type Rationale } from 'react-native';

export type LocationPermissionKind = 'fineLocation' | 'backgroundLocation' | 'notifications';

export type PermissionRationale = { title: string; message: string; buttonPositive: string };

/** The Android API level (0 where it is not known). */
export function androidApiLevel(): number {
  const v = Platform.Version;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const P = PermissionsAndroid.PERMISSIONS;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

/** Ask for one permission; true when granted. Never fails (a failure counts as a refusal). */
export async function askPermission(
  kind: LocationPermissionKind,
  rationale: PermissionRationale,
): Promise<boolean> {
  const r: Rationale = rationale;
  try {
    if (kind === 'fineLocation') {
      // From Android 12 on, precise location is only granted when asked together with the
      // approximate one; a request for the precise one alone is ignored by the system.
      if (androidApiLevel() >= 31) {
        if (await PermissionsAndroid.check(P.ACCESS_FINE_LOCATION)) return true;
        const res = await PermissionsAndroid.requestMultiple([
          P.ACCESS_FINE_LOCATION,
          P.ACCESS_COARSE_LOCATION,
        ]);
        return res[P.ACCESS_FINE_LOCATION] === GRANTED;
      }
      return (await PermissionsAndroid.request(P.ACCESS_FINE_LOCATION, r)) === GRANTED;
    }
    const permission =
      kind === 'backgroundLocation' ? P.ACCESS_BACKGROUND_LOCATION : P.POST_NOTIFICATIONS;
    return (await PermissionsAndroid.request(permission, r)) === GRANTED;
  } catch {
    return false;
  }
}
