import { riderMe } from '../api';
import { errorMessage } from '../errorMessage';
import { refreshAccessToken } from '../http';
import { logWarn } from '../log';
import { forgetRequestKeys } from '../requestKeys';
import { loadRiderHint } from '../riderHint';
import { clearTokens, getTenantSync, loadTenant, loadTokens, saveTokens } from '../session';
import {
  SESSION_EXPIRED_NOTICE,
  type SessionSlice,
  type StoreGet,
  type StoreSet,
} from './appState';
import { readPreferences } from './preferencesSlice';
import { isAuthInvalid, riderOf, startProfileRetry, stopProfileRetry } from './riderSlice';

export const SESSION_INITIAL = { booted: false, loggedIn: false, signOutNotice: null };

let bootRun: Promise<void> | null = null;
let bootRiderListener: ((riderId: number) => void) | null = null;

/**
 * Called by boot, once, with the rider id the last session stored, as soon as
 * it is read and before the rider record is asked for (not when no session
 * or no hint is stored). Whoever uses it checks it against the record.
 */
export function onBootRiderHint(listener: ((riderId: number) => void) | null): void {
  bootRiderListener = listener;
}

/** Test support: forget the boot run and the hint listener. */
export function resetSessionSlice(): void {
  bootRun = null;
  bootRiderListener = null;
}

async function runBoot(set: StoreSet): Promise<void> {
  try {
    await loadTenant();
  } catch {
    // the tenant reads as "main"
  }
  await readPreferences(set);

  const [{ jwt }, hintedRider] = await Promise.all([loadTokens(), loadRiderHint(getTenantSync())]);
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
      startProfileRetry(set);
      logWarn('boot', 'riderMe 网络异常，保留登录态重试:', errorMessage(e));
    }
  }
}

export function createSessionSlice(set: StoreSet, get: StoreGet): SessionSlice {
  return {
    ...SESSION_INITIAL,

    boot() {
      if (!bootRun) {
        bootRun = runBoot(set).catch(e => {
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

    takeSignOutNotice() {
      const notice = get().signOutNotice;
      if (notice !== null) set({ signOutNotice: null });
      return notice;
    },
  };
}
