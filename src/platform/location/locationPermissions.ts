/**
 * Runtime permissions of the location service on the phone (Android). The web
 * build has its own file that grants everything.
 *
 * A permission that is not held yet is explained first, in a dialog with the
 * given title, message and button, and asked for once the rider has read it,
 * on every API level. (The system's own rationale shows only after a refusal,
 * and not at all for the precise-plus-approximate request of Android 12 on.)
 */

import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import { alert } from '../dialog';

export type LocationPermissionKind = 'fineLocation' | 'backgroundLocation' | 'notifications';

export type PermissionRationale = { title: string; message: string; buttonPositive: string };

/** The Android API level (0 where it is not known). */
export function androidApiLevel(): number {
  const v = Platform.Version;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const P = PermissionsAndroid.PERMISSIONS;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

function permissionOf(kind: LocationPermissionKind): Permission {
  if (kind === 'fineLocation') return P.ACCESS_FINE_LOCATION;
  return kind === 'backgroundLocation' ? P.ACCESS_BACKGROUND_LOCATION : P.POST_NOTIFICATIONS;
}

/** Shows the explanation; resolves when the rider has pressed its button. */
function explain(rationale: PermissionRationale): Promise<void> {
  return new Promise(resolve => {
    alert(rationale.title, rationale.message, [
      { text: rationale.buttonPositive, onPress: () => resolve() },
    ]);
  });
}

/** Ask for one permission; true when granted. Never fails (a failure counts as a refusal). */
export async function askPermission(
  kind: LocationPermissionKind,
  rationale: PermissionRationale,
): Promise<boolean> {
  const permission = permissionOf(kind);
  try {
    if (await PermissionsAndroid.check(permission)) return true;
    await explain(rationale);
    if (kind === 'fineLocation' && androidApiLevel() >= 31) {
      // From Android 12 on, precise location is only granted when asked together with the
      // approximate one; a request for the precise one alone is ignored by the system.
      const res = await PermissionsAndroid.requestMultiple([
        P.ACCESS_FINE_LOCATION,
        P.ACCESS_COARSE_LOCATION,
      ]);
      return res[P.ACCESS_FINE_LOCATION] === GRANTED;
    }
    return (await PermissionsAndroid.request(permission)) === GRANTED;
  } catch {
    return false;
  }
}
