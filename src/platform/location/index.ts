/**
 * The native location service `RiderLocation` of the phone, or none when the
 * build does not carry it (an emulator or an old native package).
 */

import { getNativeModule } from '../nativeModules';
import type { RiderLocationModule } from './riderLocationTypes';

export function getRiderLocationModule(): RiderLocationModule | null {
  return getNativeModule<RiderLocationModule>('RiderLocation');
}
