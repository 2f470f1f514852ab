/**
 * The native location service `RiderLocation` of the phone, or none when the
 * build does not carry it (an emulator or an old native package).
 */

import type { RiderLocationModule } from './riderLocationTypes';
import { getNativeModule } from './nativeModules';

export function getRiderLocationModule(): RiderLocationModule | null {
  return getNativeModule<RiderLocationModule>('RiderLocation');
}
