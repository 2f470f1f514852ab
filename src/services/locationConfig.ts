/**
 * The configuration record of the native location service `RiderLocation`
 * and the records it answers with. Built from the session and the app store
 * at the moment of a start; later changes reach the service only through
 * another start.
 */

import type { AppState } from '@/core/appStore';
import { BASE_URL, LOCATION_CONFIG } from '@/core/config';
import { riderVehicleType } from '@/core/records';
import type { LocationServiceConfig } from '@/platform/location/riderLocationTypes';

import { buildHallUrl } from './hallConnection';

/** Report intervals in seconds, as the server's decoded duty answer gives them (absent when it gives none). */
export type ReportIntervals = { reportActiveSecs?: number; reportIdleSecs?: number };

/** What the configuration takes of the app store. */
export type LocationStoreSnapshot = Pick<
  AppState,
  'me' | 'voiceEnabled' | 'pickupDistanceLimit' | 'mileageRanges'
>;

/** What the configuration is built from, read at the moment of the start. */
export type LocationConfigSource = {
  riderId: number;
  active: boolean;
  intervals?: ReportIntervals;
  token: string;
  refreshToken: string | null | undefined;
  tenant: string;
  /** A snapshot of the app store. */
  store: LocationStoreSnapshot;
};

/** A positive finite count, else 0. */
function positive(n: number | undefined): number {
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : 0;
}

function intervalMs(secs: number | undefined, fallbackMs: number): number {
  const n = positive(secs);
  return n > 0 ? n * 1000 : fallbackMs;
}

/** The service configuration, field by field as the service expects it. */
export function buildLocationConfig(src: LocationConfigSource): LocationServiceConfig {
  const { store } = src;
  return {
    riderId: src.riderId,
    token: src.token,
    refreshToken: src.refreshToken ?? '',
    baseUrl: BASE_URL,
    activeIntervalMs: intervalMs(src.intervals?.reportActiveSecs, LOCATION_CONFIG.activeIntervalMs),
    idleIntervalMs: intervalMs(src.intervals?.reportIdleSecs, LOCATION_CONFIG.idleIntervalMs),
    active: src.active,
    hallWsUrl: buildHallUrl(src.riderId, src.tenant),
    tenant: src.tenant,
    hallEnabled: store.voiceEnabled,
    soundEnabled: true,
    vibrateEnabled: true,
    vehicleType: riderVehicleType(store.me),
    pickupDistanceKm: positive(store.pickupDistanceLimit),
    // A list of its own: the service's record does not share the store's.
    mileageRanges: [...store.mileageRanges],
  };
}
