/**
 * The app-wide store: boot state, login state, the rider record, the three
 * order-taking preferences and the in-app update progress. It runs boot,
 * login, logout and the background retry of the rider record, and owns the
 * retry timer.
 *
 * Screens read single fields (`useAppStore(s => s.me)`); other modules take a
 * snapshot (`useAppStore.getState()`) or call the actions on it.
 */
import { create } from 'zustand';

import { kvGet, kvSet } from '@/platform/storage';

import { riderMe } from './api';
import { errorMessage } from './errorMessage';
import { isApiError, refreshAccessToken, setSessionInvalidHandler } from './http';
import { logWarn } from './log';
import { asNumber, RiderRecord } from './records';
import { forgetRequestKeys } from './requestKeys';
import { clearRiderHint, loadRiderHint, saveRiderHint } from './riderHint';
import { clearTokens, getTenantSync, loadTenant, loadTokens, saveTokens } from './session';

export type UpdateProgress = {
  visible: boolean;
  percent: number;
  receivedBytes: number;
  totalBytes: number;
  phase: 'downloading' | 'installing' | 'failed';
  message: string;
  localPath?: string;
};

export type AppState = {
  booted: boolean;
  loggedIn: boolean;
  me: RiderRecord | null;
  voiceEnabled: boolean;
  /** km; 0 = no limit */
  pickupDistanceLimit: number;
  /** keys of `MILEAGE_RANGE_OPTIONS`; empty = any length */
  mileageRanges: string[];
  appUpdate: UpdateProgress | null;
  /**
   * Why the rider was signed out without asking (the session could not be
   * renewed), for the login screen to say once; none after a logout or login.
   */
  signOutNotice: string | null;

  boot(): Promise<void>;
  login(accessToken: string, refreshToken?: string | null): Promise<void>;
  logout(): void;
  refreshMe(): Promise<RiderRecord | null>;
  /** Changes fields of the held rider record (e.g. the service zone) without a new `riderMe`. */
  patchMe(fields: Partial<RiderRecord>): void;
  setVoiceEnabled(enabled: boolean): Promise<void>;
  setPickupDistanceLimit(km: number): Promise<void>;
  setMileageRanges(keys: string[]): Promise<void>;
  setAppUpdate(progress: UpdateProgress | null): void;
  /** The sign-out notice, cleared as it is taken, so that it is said once. */
  takeSignOutNotice(): string | null;
};

export const SESSION_EXPIRED_NOTICE = '登录已过期，请重新登录';

export const PREF_VOICE_ENABLED = 'voice_enabled';
export const PREF_PICKUP_DISTANCE_LIMIT = 'pickup_distance_limit';
export const PREF_MILEAGE_RANGES = 'mileage_ranges';

export const PROFILE_RETRY_MS = 10000;

export type MileageRangeOption = { key: string; label: string; min: number; max: number | null };

/** Order-length ranges: a range holds a length in km above `min` and at most `max`. */
export const MILEAGE_RANGE_OPTIONS: readonly MileageRangeOption[] = Object.freeze([
  { key: '0-3', label: '3公里以内', min: 0, max: 3 },
  { key: '3-5', label: '3-5公里', min: 3, max: 5 },
  { key: '5-10', label: '5-10公里', min: 5, max: 10 },
  { key: '10-15', label: '10-15公里', min: 10, max: 15 },
  { key: '15-20', label: '15-20公里', min: 15, max: 20 },
  { key: '20-30', label: '20-30公里', min: 20, max: 30 },
  { key: '30+', label: '30公里以上', min: 30, max: null },
]);

/** Whether an order of `meters` passes the mileage preference (no selection passes everything). */
export function mileageMatch(
  selected: readonly string[] | null | undefined,
  meters: number | null | undefined,
): boolean {
  if (!selected || selected.length === 0) return true;
  const km = asNumber(meters, NaN) / 1000;
  return MILEAGE_RANGE_OPTIONS.some(
    r => selected.includes(r.key) && km > r.min && (r.max === null || km <= r.max),
  );
}

/** Whether a pick-up `meters` away passes the limit in km (no limit or no distance passes). */
export function pickupDistanceMatch(
  limitKm: number | null | undefined,
  meters: number | null | undefined,
): boolean {
  const limit = asNumber(limitKm, 0);
  if (limit <= 0) return true;
  const distance = asNumber(meters, NaN);
  if (Number.isNaN(distance)) return true;
  return distance / 1000 <= limit;
}

// ---------------------------------------------------------------------------
// Reading stored preferences

/** "true" is the only text that reads as on. */
export function parseVoiceEnabled(text: string): boolean {
  return text === 'true';
}

/** The leading whole number of the text, or null when there is none or it is negative. */
export function parsePickupDistanceLimit(text: string): number | null {
  const n = parseInt(text, 10);
  if (Number.isNaN(n) || n < 0) return null;
  return n === 0 ? 0 : n;
}

/** The text elements of a stored JSON list, in order; null when the text is no JSON list. */
export function parseMileageRanges(text: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter((k): k is string => typeof k === 'string');
}

// ---------------------------------------------------------------------------

function isAuthInvalid(e: unknown): boolean {
  return isApiError(e) && e.authInvalid;
}

function riderOf(data: unknown): RiderRecord | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const id = (data as RiderRecord).rider_id;
  return id === undefined || id === null || (id as unknown) === '' ? null : (data as RiderRecord);
}

const INITIAL = {
  booted: false,
  loggedIn: false,
  me: null,
  voiceEnabled: false,
  pickupDistanceLimit: 0,
  mileageRanges: [] as string[],
  appUpdate: null,
  signOutNotice: null,
};

let bootRun: Promise<void> | null = null;
let retryTimer: ReturnType<typeof setInterval> | null = null;
// Changes whenever the retry stops, so a tick that was still waiting then is dropped.
let retryGeneration = 0;

function stopProfileRetry(): void {
  if (retryTimer !== null) clearInterval(retryTimer);
  retryTimer = null;
  retryGeneration += 1;
}

let bootRiderListener: ((riderId: number) => void) | null = null;

/**
 * Called by boot, once, with the rider id the last session stored, as soon as
 * it is read and before the rider record is asked for (not when no session
 * or no hint is stored). Whoever uses it checks it against the record.
 */
export function onBootRiderHint(listener: ((riderId: number) => void) | null): void {
  bootRiderListener = listener;
}

/** True while the rider-record retry of boot is running. */
export function isProfileRetryRunning(): boolean {
  return retryTimer !== null;
}

export const useAppStore = create<AppState>()((set, get) => {
  async function profileRetryTick(generation: number): Promise<void> {
    try {
      const res = await riderMe();
      if (generation !== retryGeneration) return;
      const rider = riderOf(res.data);
      if (rider) {
        stopProfileRetry();
        set({ loggedIn: true, me: rider });
      }
    } catch (e) {
      if (generation !== retryGeneration) return;
      if (isAuthInvalid(e)) {
        stopProfileRetry();
        await clearTokens();
        set({ loggedIn: false, me: null, signOutNotice: SESSION_EXPIRED_NOTICE });
      }
    }
  }

  function startProfileRetry(): void {
    if (retryTimer !== null) return;
    const generation = retryGeneration;
    retryTimer = setInterval(() => {
      profileRetryTick(generation).catch(() => undefined);
    }, PROFILE_RETRY_MS);
  }

  async function readPreferences(): Promise<void> {
    try {
      const voice = await kvGet(PREF_VOICE_ENABLED);
      if (voice !== null) set({ voiceEnabled: parseVoiceEnabled(voice) });
      const limit = await kvGet(PREF_PICKUP_DISTANCE_LIMIT);
      const limitValue = limit === null ? null : parsePickupDistanceLimit(limit);
      if (limitValue !== null) set({ pickupDistanceLimit: limitValue });
      const ranges = await kvGet(PREF_MILEAGE_RANGES);
      const rangesValue = ranges === null ? null : parseMileageRanges(ranges);
      if (rangesValue !== null) set({ mileageRanges: rangesValue });
    } catch (e) {
      logWarn('boot', 'preference read failed:', e);
    }
  }

  async function runBoot(): Promise<void> {
    try {
      await loadTenant();
    } catch {
      // the tenant reads as "main"
    }
    await readPreferences();

    const [{ jwt }, hintedRider] = await Promise.all([
      loadTokens(),
      loadRiderHint(getTenantSync()),
    ]);
    if (!jwt) {
      set({ booted: true, loggedIn: false });
      return;
    }
    // The rider of the last session, before the server confirms it.
    if (hintedRider !== null && bootRiderListener) {
      try {
        bootRiderListener(hintedRider);
      } catch (e) {
        logWarn('boot', 'rider hint listener failed:', e);
      }
    }

    // The refresh and the rider record are asked together. A token the server
    // no longer takes is refused with 401, and the client then waits for this
    // same refresh and asks again with the new token; a token it still takes
    // answers for the same rider at once.
    const tenant = getTenantSync();
    const refreshed = refreshAccessToken().catch(() => undefined);
    const record = riderMe();
    record.catch(() => undefined); // handled below, once the refresh has ended
    await refreshed;

    try {
      let res = await record;
      // A refresh that moved the session to another tenant: ask under that one.
      if (getTenantSync() !== tenant) res = await riderMe();
      if (!riderOf(res.data)) {
        await refreshAccessToken().catch(() => undefined);
        res = await riderMe();
      }
      const rider = riderOf(res.data);
      if (rider) {
        set({ booted: true, loggedIn: true, me: rider });
      } else {
        await clearTokens();
        set({ booted: true, loggedIn: false, me: null });
      }
    } catch (e) {
      if (isAuthInvalid(e)) {
        await clearTokens();
        stopProfileRetry();
        set({ booted: true, loggedIn: false, me: null, signOutNotice: SESSION_EXPIRED_NOTICE });
        logWarn('boot', '凭证已失效，已重置登录态:', errorMessage(e));
      } else {
        set({ booted: true, loggedIn: true, me: null });
        startProfileRetry();
        logWarn('boot', 'riderMe 网络异常，保留登录态重试:', errorMessage(e));
      }
    }
  }

  async function savePreference(
    action: string,
    key: string,
    text: string,
    apply: () => void,
  ): Promise<void> {
    try {
      await kvSet(key, text);
    } catch (e) {
      logWarn(action, 'save failed:', e);
      return;
    }
    apply();
  }

  return {
    ...INITIAL,

    boot() {
      if (!bootRun) {
        bootRun = runBoot().catch(e => {
          // Boot always ends settled; anything unexpected keeps the session for a retry.
          logWarn('boot', 'boot failed:', e);
          if (!get().booted) set({ booted: true });
        });
      }
      return bootRun;
    },

    async login(accessToken, refreshToken) {
      await saveTokens(accessToken, refreshToken);
      const res = await riderMe();
      const rider = riderOf(res.data);
      if (!rider) {
        throw new Error(res.msg || '获取车主信息失败（该账号可能不是车主）');
      }
      stopProfileRetry();
      set({ loggedIn: true, me: rider, signOutNotice: null });
    },

    logout() {
      stopProfileRetry();
      forgetRequestKeys();
      clearTokens().catch(() => undefined);
      set({ loggedIn: false, me: null, signOutNotice: null });
    },

    async refreshMe() {
      const res = await riderMe();
      const data = res.data;
      if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
        set({ me: data });
        return data;
      }
      return null;
    },

    patchMe(fields) {
      const me = get().me;
      if (me) set({ me: { ...me, ...fields } });
    },

    setVoiceEnabled(enabled) {
      return savePreference('setVoiceEnabled', PREF_VOICE_ENABLED, enabled ? 'true' : 'false', () =>
        set({ voiceEnabled: enabled }),
      );
    },

    setPickupDistanceLimit(km) {
      return savePreference('setPickupDistanceLimit', PREF_PICKUP_DISTANCE_LIMIT, String(km), () =>
        set({ pickupDistanceLimit: km }),
      );
    },

    setMileageRanges(keys) {
      return savePreference('setMileageRanges', PREF_MILEAGE_RANGES, JSON.stringify(keys), () =>
        set({ mileageRanges: keys }),
      );
    },

    setAppUpdate(progress) {
      set({ appUpdate: progress });
    },

    takeSignOutNotice() {
      const notice = get().signOutNotice;
      if (notice !== null) set({ signOutNotice: null });
      return notice;
    },
  };
});

// A request whose token refresh declared the session invalid logs the rider out
// (the rider record stays until the next login replaces it).
setSessionInvalidHandler(() => {
  // Only a rider who was signed in is told; a failing sign-in says its own words.
  if (!useAppStore.getState().loggedIn) return;
  useAppStore.setState({ loggedIn: false, signOutNotice: SESSION_EXPIRED_NOTICE });
});

// The signed-in rider is remembered for the next start's head start; a
// sign-out forgets it.
useAppStore.subscribe((state, prev) => {
  const riderId = selectRiderId(state);
  if (state.loggedIn && riderId > 0) {
    if (!prev.loggedIn || riderId !== selectRiderId(prev)) {
      saveRiderHint(getTenantSync(), riderId).catch(() => undefined);
    }
  } else if (!state.loggedIn && prev.loggedIn) {
    clearRiderHint().catch(() => undefined);
  }
});

/** Test support: stop the retry timer, forget the boot run and restore the initial state. */
export function __resetAppStoreForTests(): void {
  stopProfileRetry();
  bootRun = null;
  bootRiderListener = null;
  useAppStore.setState({ ...INITIAL, mileageRanges: [] });
}

/** The signed-in rider's id as a number; 0 when there is none or it is not a number. */
export function selectRiderId(state: Pick<AppState, 'me'>): number {
  return asNumber(state.me?.rider_id, 0);
}

/** `selectRiderId` of the store, redrawing the caller when it changes. */
export function useRiderId(): number {
  return useAppStore(selectRiderId);
}
