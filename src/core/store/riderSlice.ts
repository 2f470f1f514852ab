import { riderMe } from '../api';
import { decodeRider } from '../decode/rider';
import { isApiError } from '../http';
import type { RiderRecord } from '../records';
import { clearTokens } from '../session';
import {
  type AppState,
  type RiderSlice,
  SESSION_EXPIRED_NOTICE,
  type StoreGet,
  type StoreSet,
} from './appState';

export const PROFILE_RETRY_MS = 10000;

export const RIDER_INITIAL = { me: null };

/** A rider record: a record with a `rider_id`; anything else is none. */
export function riderOf(data: unknown): RiderRecord | null {
  const id =
    data !== null && typeof data === 'object' ? (data as { rider_id?: unknown }).rider_id : null;
  return id === undefined || id === null || id === '' ? null : decodeRider(data);
}

export function isAuthInvalid(e: unknown): boolean {
  return isApiError(e) && e.authInvalid;
}

let retryTimer: ReturnType<typeof setInterval> | null = null;
// Changes whenever the retry stops, so a tick that was still waiting then is dropped.
let retryGeneration = 0;

export function stopProfileRetry(): void {
  if (retryTimer !== null) clearInterval(retryTimer);
  retryTimer = null;
  retryGeneration += 1;
}

/** True while the rider-record retry of boot is running. */
export function isProfileRetryRunning(): boolean {
  return retryTimer !== null;
}

async function profileRetryTick(set: StoreSet, generation: number): Promise<void> {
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

/**
 * Asks for the rider record every PROFILE_RETRY_MS until it comes (the rider
 * is then signed in with it) or the server says the session is no longer
 * valid (signed out). Started by boot when the record could not be read.
 */
export function startProfileRetry(set: StoreSet): void {
  if (retryTimer !== null) return;
  const generation = retryGeneration;
  retryTimer = setInterval(() => {
    profileRetryTick(set, generation).catch(() => undefined);
  }, PROFILE_RETRY_MS);
}

export function createRiderSlice(set: StoreSet, get: StoreGet): RiderSlice {
  return {
    ...RIDER_INITIAL,

    async refreshMe() {
      const res = await riderMe();
      const rider = decodeRider(res.data);
      if (rider) set({ me: rider });
      return rider;
    },

    patchMe(fields) {
      const me = get().me;
      if (me) set({ me: { ...me, ...fields } });
    },
  };
}

/** The signed-in rider's id as a number; 0 when there is none or it is not a number. */
export function selectRiderId(state: Pick<AppState, 'me'>): number {
  return state.me?.rider_id ?? 0;
}
