/**
 * The configuration record of the native location service `RiderLocation`
 * and the records it answers with. Built from the session and the app store
 * at the moment of a start; later changes reach the service only through
 * another start.
 */

import { BASE_URL, LOCATION_CONFIG } from '@/core/config';
import { asList, asNumber, asRecord, asText, riderVehicleType } from '@/core/records';
import type { LocationServiceConfig } from '@/platform/location/riderLocationTypes';

import { buildHallUrl } from './hallConnection';

/** Report intervals in seconds, as the server's duty answer gives them. */
export type ReportIntervals = { reportActiveSecs?: unknown; reportIdleSecs?: unknown };

/** What the configuration is built from, read at the moment of the start. */
export type LocationConfigSource = {
  riderId: number;
  active: boolean;
  intervals?: ReportIntervals;
  token: string;
  refreshToken: string | null | undefined;
  tenant: string;
  /** A snapshot of the app store: `me`, `voiceEnabled`, `pickupDistanceLimit`, `mileageRanges`. */
  store: unknown;
};

function intervalMs(secs: unknown, fallbackMs: number): number {
  const n = asNumber(secs, 0);
  return n > 0 ? n * 1000 : fallbackMs;
}

/** The service configuration, field by field as the service expects it. */
export function buildLocationConfig(src: LocationConfigSource): LocationServiceConfig {
  const store = asRecord(src.store);
  const pickup = asNumber(store.pickupDistanceLimit, 0);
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
    hallEnabled: store.voiceEnabled === true,
    soundEnabled: true,
    vibrateEnabled: true,
    vehicleType: asText(riderVehicleType(store.me)),
    pickupDistanceKm: pickup > 0 ? pickup : 0,
    mileageRanges: asList(store.mileageRanges).filter((k): k is string => typeof k === 'string'),
  };
}
