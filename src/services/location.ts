/**
 * Bridge to the native location service `RiderLocation`: the permissions it
 * needs, its configuration, start, stop, mode switch, running check and a
 * one-shot position query. The service may be missing: every operation then
 * gives its neutral answer.
 */

import { useAppStore } from '@/core/appStore';
import { decodePoint } from '@/core/decode/point';
import { logWarn } from '@/core/log';
import { getJwt, getRefreshToken, getTenantSync } from '@/core/session';
import { getRiderLocationModule } from '@/platform/location';
import {
  androidApiLevel,
  askPermission,
  type LocationPermissionKind,
  type PermissionRationale,
} from '@/platform/location/locationPermissions';
import type { LocationPermissionResult, Position } from '@/platform/location/riderLocationTypes';

import { buildLocationConfig, type ReportIntervals } from './locationConfig';
import { trackLocationStart } from './locationStarts';

export type { LocationPermissionResult, Position, ReportIntervals };

const TAG = 'location';

const FINE_RATIONALE: PermissionRationale = {
  title: '位置权限',
  message: '接单配送需要获取您的精确位置，用于上报车主轨迹',
  buttonPositive: '允许',
};
const BACKGROUND_RATIONALE: PermissionRationale = {
  title: '后台定位权限',
  message: '锁屏或切换到其他应用时仍需持续上报位置（选择『始终允许』）',
  buttonPositive: '始终允许',
};
const NOTIFICATION_RATIONALE: PermissionRationale = {
  title: '通知权限',
  message: '用于显示『定位上报运行中』常驻通知和新订单提醒',
  buttonPositive: '允许',
};

export type PermissionAsker = {
  apiLevel: () => number;
  ask: (kind: LocationPermissionKind, rationale: PermissionRationale) => Promise<boolean>;
};

const platformAsker: PermissionAsker = { apiLevel: androidApiLevel, ask: askPermission };

/** Ask for the permissions the location service needs. */
export function requestLocationPermissions(): Promise<LocationPermissionResult> {
  return requestLocationPermissionsWith(platformAsker);
}

/** The permission sequence over a given asker. */
export async function requestLocationPermissionsWith(
  asker: PermissionAsker,
): Promise<LocationPermissionResult> {
  const ask = async (kind: LocationPermissionKind, r: PermissionRationale) => {
    try {
      return (await asker.ask(kind, r)) === true;
    } catch {
      return false;
    }
  };
  if (!(await ask('fineLocation', FINE_RATIONALE))) {
    return { granted: false, backgroundGranted: false };
  }
  const level = asker.apiLevel();
  const backgroundGranted =
    level >= 29 ? await ask('backgroundLocation', BACKGROUND_RATIONALE) : true;
  if (level >= 33) {
    // Its answer changes nothing: the service runs without the notification, only less visibly.
    await ask('notifications', NOTIFICATION_RATIONALE);
  }
  return { granted: true, backgroundGranted };
}

/**
 * The report intervals the server gave with the rider's last going on duty.
 * Later starts without intervals of their own (the tabs' duties, a changed
 * preference) keep them instead of falling back to the defaults; a stop
 * forgets them.
 */
let serverIntervals: { riderId: number; intervals: ReportIntervals } | null = null;

function givesIntervals(intervals: ReportIntervals | undefined): intervals is ReportIntervals {
  return (
    intervals !== undefined &&
    (intervals.reportActiveSecs !== undefined || intervals.reportIdleSecs !== undefined)
  );
}

/**
 * Start (or restart with a new configuration) the location service. False
 * when it cannot be started here (no module, no access token); otherwise the
 * service's answer (a start that completes without an answer counts as true).
 * A failure of the service's start reaches the caller.
 */
export function startLocationReport(
  riderId: number,
  active = false,
  intervals?: ReportIntervals,
): Promise<boolean> {
  return trackLocationStart(startService(riderId, active, intervals));
}

async function startService(
  riderId: number,
  active: boolean,
  intervals: ReportIntervals | undefined,
): Promise<boolean> {
  const mod = getRiderLocationModule();
  if (!mod || typeof mod.start !== 'function') {
    logWarn(TAG, '原生模块未注册（可能跑在模拟器/未重新构建原生包）');
    return false;
  }
  const token = getJwt();
  if (!token) return false;
  if (givesIntervals(intervals)) serverIntervals = { riderId, intervals };
  const kept = serverIntervals?.riderId === riderId ? serverIntervals.intervals : undefined;
  const config = buildLocationConfig({
    riderId,
    active,
    intervals: givesIntervals(intervals) ? intervals : kept,
    token,
    refreshToken: getRefreshToken(),
    tenant: getTenantSync(),
    store: useAppStore.getState(),
  });
  const answer = await mod.start(config);
  return answer !== false;
}

export async function stopLocationReport(): Promise<void> {
  serverIntervals = null;
  const mod = getRiderLocationModule();
  if (!mod || typeof mod.stop !== 'function') return;
  try {
    await mod.stop();
  } catch (e) {
    logWarn(TAG, 'stop failed:', e);
  }
}

export async function setLocationMode(active: boolean): Promise<void> {
  const mod = getRiderLocationModule();
  if (!mod || typeof mod.setMode !== 'function') return;
  try {
    await mod.setMode(active);
  } catch (e) {
    logWarn(TAG, 'setMode failed:', e);
  }
}

export async function isLocationRunning(): Promise<boolean> {
  const mod = getRiderLocationModule();
  if (!mod || typeof mod.isRunning !== 'function') return false;
  try {
    return (await mod.isRunning()) === true;
  } catch {
    return false;
  }
}

/** The service's position (GCJ-02), or null on any problem. */
export async function getCurrentLocation(): Promise<Position | null> {
  const mod = getRiderLocationModule();
  if (!mod || typeof mod.getCurrentLocation !== 'function') return null;
  try {
    return decodePoint(await mod.getCurrentLocation());
  } catch {
    return null;
  }
}
