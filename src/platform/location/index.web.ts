/// <reference lib="dom" />
/**
 * A stand-in for the phone's location service in the browser: it reports
 * nothing to the server (there is no background service on the web), but it
 * keeps the running state between start and stop and answers position
 * queries from the browser's geolocation, so the hall shows its running state
 * and the maps can place the rider.
 */

import type { LocationServiceConfig, RiderLocationModule } from './riderLocationTypes';
import { wgs84ToGcj02 } from './wgs84ToGcj02';

const FIX_TIMEOUT_MS = 8000;
/** A previous fix younger than this answers when a fresh one cannot be had. */
const LAST_FIX_MAX_AGE_MS = 5 * 60 * 1000;

let running = false;
let lastFix: { lat: number; lng: number; at: number } | null = null;

function readPosition(): Promise<{ lat: number; lng: number } | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve(null);
  return new Promise(resolve => {
    let settled = false;
    const finish = (v: { lat: number; lng: number } | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      resolve(v);
    };
    // Some browsers never call back when the permission prompt is left open.
    const guard = setTimeout(() => finish(null), FIX_TIMEOUT_MS + 500);
    try {
      geo.getCurrentPosition(
        pos => {
          const { latitude, longitude } = pos.coords;
          if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return finish(null);
          finish(wgs84ToGcj02(latitude, longitude));
        },
        () => finish(null),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 30000 },
      );
    } catch {
      finish(null);
    }
  });
}

export const webRiderLocation: RiderLocationModule = {
  async start(_config: LocationServiceConfig) {
    running = true;
    return true;
  },
  async stop() {
    running = false;
  },
  async setMode(_active: boolean) {},
  async isRunning() {
    return running;
  },
  async getCurrentLocation() {
    const fix = await readPosition();
    if (fix) {
      lastFix = { ...fix, at: Date.now() };
      return fix;
    }
    if (lastFix && Date.now() - lastFix.at < LAST_FIX_MAX_AGE_MS) {
      return { lat: lastFix.lat, lng: lastFix.lng };
    }
    return null;
  },
};

export function getRiderLocationModule(): RiderLocationModule | null {
  return webRiderLocation;
}
