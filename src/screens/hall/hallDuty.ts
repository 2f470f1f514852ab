/**
 * Going on and off duty from the hall: the permission question, the duty
 * change on the server, the location service, the reload of the rider record
 * (the only source of the duty state) and, after going on duty, the
 * keep-alive advice. The screen holds its busy flag around these calls.
 */

import { changeWorkStatus } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { decodeWorkStatus, type WorkStatusAnswer } from '@/core/decode/workStatus';
import { errorMessage } from '@/core/errorMessage';
import { logWarn } from '@/core/log';
import { alert } from '@/platform/dialog';
import {
  checkKeepAliveSettings,
  KEEPALIVE_ADVICE_TITLE,
  keepAliveAdviceLines,
  keepAliveAdviceMessage,
} from '@/services/keepAlive';
import {
  requestLocationPermissions,
  startLocationReport,
  stopLocationReport,
} from '@/services/location';

const TAG = 'Hall';

export type DutyOutcome = 'done' | 'refused' | 'failed' | 'skipped';

/** After going on duty: advise on the settings that keep the service alive. Never fails. */
export async function showKeepAliveAdvice(backgroundGranted: boolean): Promise<void> {
  try {
    const items = await checkKeepAliveSettings();
    const message = keepAliveAdviceMessage(keepAliveAdviceLines(items, backgroundGranted));
    if (message) alert(KEEPALIVE_ADVICE_TITLE, message, [{ text: '知道了' }]);
  } catch {
    // The advice is a courtesy: nothing to tell when the check itself fails.
  }
}

/**
 * Go on duty. A refused permission and a refused duty change end with their
 * alerts; a failing start of the location service turns the rider off duty
 * again on the server, so that the server and the screen agree (the screen
 * still shows off duty); a failing reload of the rider record ends silently.
 */
export async function goOnDuty(riderId: number): Promise<DutyOutcome> {
  if (!riderId) return 'skipped';
  let backgroundGranted = true;
  try {
    const perms = await requestLocationPermissions();
    if (!perms.granted) {
      alert('权限不足', '需要精确定位权限才能接单，请在设置中开启');
      return 'refused';
    }
    backgroundGranted = perms.backgroundGranted;
  } catch {
    alert('权限不足', '需要精确定位权限才能接单，请在设置中开启');
    return 'refused';
  }

  let answer: WorkStatusAnswer;
  try {
    answer = decodeWorkStatus((await changeWorkStatus(riderId, 1))?.data);
  } catch (e) {
    alert('上岗失败', errorMessage(e));
    return 'failed';
  }

  try {
    await startLocationReport(riderId, false, {
      reportActiveSecs: answer.report_active_secs,
      reportIdleSecs: answer.report_idle_secs,
    });
  } catch (e) {
    logWarn(TAG, '定位服务启动失败，恢复下岗:', errorMessage(e));
    await changeWorkStatus(riderId, 0).catch(err =>
      logWarn(TAG, '恢复下岗失败:', errorMessage(err)),
    );
    return 'failed';
  }

  try {
    await useAppStore.getState().refreshMe();
  } catch {
    return 'failed';
  }

  await showKeepAliveAdvice(backgroundGranted);
  return 'done';
}

/** Go off duty. A refused duty change shows "下岗失败" and leaves the service running. */
export async function goOffDuty(riderId: number): Promise<DutyOutcome> {
  if (!riderId) return 'skipped';
  try {
    await changeWorkStatus(riderId, 0);
  } catch (e) {
    alert('下岗失败', errorMessage(e));
    return 'failed';
  }
  await stopLocationReport();
  try {
    await useAppStore.getState().refreshMe();
  } catch {
    return 'failed';
  }
  return 'done';
}
