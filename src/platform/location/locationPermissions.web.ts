/**
 * The browser has no runtime permission questions of the phone's kind: every
 * permission of the location service counts as granted (the browser asks for
 * its own geolocation permission when a position is first read).
 */

export type LocationPermissionKind = 'fineLocation' | 'backgroundLocation' | 'notifications';

export type PermissionRationale = { title: string; message: string; buttonPositive: string };

export function androidApiLevel(): number {
  return 0;
}

export async function askPermission(
  _kind: LocationPermissionKind,
  _rationale: PermissionRationale,
): Promise<boolean> {
  return true;
}
