/** The records the native location service `RiderLocation` takes and answers with. */

export type LocationServiceConfig = {
  riderId: number;
  token: string;
  refreshToken: string;
  baseUrl: string;
  activeIntervalMs: number;
  idleIntervalMs: number;
  active: boolean;
  hallWsUrl: string;
  tenant: string;
  hallEnabled: boolean;
  soundEnabled: boolean;
  vibrateEnabled: boolean;
  vehicleType: string;
  pickupDistanceKm: number;
  mileageRanges: string[];
};

/** A position in degrees (GCJ-02, the frame of the map views). */
export type Position = { lat: number; lng: number };

export type LocationPermissionResult = { granted: boolean; backgroundGranted: boolean };

/** The operations of the native module the bridge uses; all asynchronous. */
export type RiderLocationModule = {
  start?: (config: LocationServiceConfig) => Promise<unknown>;
  stop?: () => Promise<unknown>;
  setMode?: (active: boolean) => Promise<unknown>;
  isRunning?: () => Promise<unknown>;
  getCurrentLocation?: () => Promise<unknown>;
};
