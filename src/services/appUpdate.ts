/**
 * In-app update: asks the server for the newest version, offers it (or
 * insists on a forced one), downloads the package through the native module
 * `AppUpdate` while the progress record of the app store drives the progress
 * dialog, and hands the package to the system installer.
 *
 * Automatic checks run when the main tabs show and when the app returns to
 * the foreground while they exist (`startAutoUpdateChecks`); the me screen's
 * version line checks by hand (`checkAppUpdate(true)`).
 */
import { type UpdateProgress, useAppStore } from '@/core/appStore';
import { APP_VERSION } from '@/core/config';
import {
  decodeUpdatePackage,
  decodeUpdateProgressEvent,
  decodeVersionInfo,
  type VersionInfo,
} from '@/core/decode/update';
import { errorMessage } from '@/core/errorMessage';
import { httpGet } from '@/core/http';
import { getAppUpdateModule, onAppUpdateProgress } from '@/platform/appUpdateModule';
import { alert, type DialogButton, type DialogOptions } from '@/platform/dialog';
import { openUrl } from '@/platform/linking';

import { onTabsForeground, onTabsShown } from './tabMoments';
import { apkFileName, compareVersion, isDownloadUrl, progressFromEvent } from './updateModel';

export const APP_VERSION_PATH = '/api/dk/rider/app-version';
/** How long the finished download's record stays before it is removed. */
export const INSTALLING_HOLD_MS = 1500;
/** Delay of the browser offer after a failed forced download. */
export const BROWSER_FALLBACK_DELAY_MS = 400;
/** A hall list load asks for the version only when no check finished within this time. */
export const LIST_LOAD_CHECK_REUSE_MS = 60000;

export type DownloadRequest = {
  url: string;
  version: string;
  force: boolean;
  /** Expected bytes, 0 when unknown. */
  fileSize: number;
};

const FAILED: UpdateProgress = {
  visible: true,
  percent: 0,
  receivedBytes: 0,
  totalBytes: 0,
  phase: 'failed',
  message: '',
};

// The last version an automatic check prompted for; lives as long as the process.
let promptedVersion = '';
let downloading = false;
let holdTimer: ReturnType<typeof setTimeout> | null = null;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
const autoInstalled = new Set<string>();
// An update dialog of ours (the offer or a browser fallback) is open: until
// the rider answers it, no check adds another.
let dialogOpen = false;
// The automatic check on its way, shared by every automatic trigger meanwhile.
let autoInFlight: Promise<boolean> | null = null;
// When the last check (of any kind) ended, and what it found.
let lastCheckEndedAt: number | null = null;
let lastCheckFound = false;

/** Shows one of the update dialogs; it counts as open until one of its buttons (or a dismissal) answers it. */
function updateDialog(
  title: string,
  message: string,
  buttons: DialogButton[],
  options?: DialogOptions,
): void {
  dialogOpen = true;
  alert(
    title,
    message,
    buttons.map(b => ({
      ...b,
      onPress: () => {
        dialogOpen = false;
        b.onPress?.();
      },
    })),
    options,
  );
}

/** Whether an update dialog shows: an open offer or fallback, or the progress dialog. */
function updateDialogShowing(): boolean {
  return dialogOpen || useAppStore.getState().appUpdate?.visible === true;
}

function setProgress(progress: UpdateProgress | null): void {
  useAppStore.getState().setAppUpdate(progress);
}

function clearHoldTimer(): void {
  if (holdTimer !== null) clearTimeout(holdTimer);
  holdTimer = null;
}

/** Opens the package address in the browser; addresses other than http(s) are never opened. */
function openInBrowser(url: string): void {
  if (!isDownloadUrl(url)) return;
  openUrl(url).catch(() => undefined);
}

async function findDownloadedPackage(version: string): Promise<UpdateProgress | null> {
  const mod = getAppUpdateModule();
  if (!mod || typeof mod.getDownloadedApk !== 'function') return null;
  try {
    const { path, size } = decodeUpdatePackage(await mod.getDownloadedApk(version));
    if (!path) return null;
    return {
      visible: true,
      percent: 100,
      receivedBytes: size,
      totalBytes: size,
      phase: 'installing',
      message: '',
      localPath: path,
    };
  } catch {
    return null;
  }
}

function offerUpdate(info: VersionInfo): void {
  const buttons: DialogButton[] = [
    {
      text: '立即更新',
      onPress: () => {
        startUpdateDownload({
          url: info.downloadUrl,
          version: info.latestVersion,
          force: info.forceUpdate,
          fileSize: info.fileSize,
        }).catch(() => undefined);
      },
    },
  ];
  // "以后再说" is the cancel button: dismissing the dialog answers it the same way.
  if (!info.forceUpdate)
    buttons.push({ text: '以后再说', style: 'cancel', onPress: () => undefined });
  updateDialog(
    '发现新版本',
    info.updateMessage || `新版本 v${info.latestVersion} 已发布，建议更新`,
    buttons,
    { cancelable: !info.forceUpdate },
  );
}

/**
 * Checks for a newer version. Yields true when one exists (whether or not a
 * dialog was shown), false otherwise; never fails. An automatic check is
 * silent on failure and prompts for an optional update once per version per
 * run; a forced update prompts at every check; a manual check always reports.
 * While an update dialog shows (an offer, the progress or a fallback) a check
 * opens no other one.
 */
export async function checkAppUpdate(manual = false): Promise<boolean> {
  const found = await runCheck(manual);
  lastCheckEndedAt = Date.now();
  lastCheckFound = found;
  return found;
}

async function runCheck(manual: boolean): Promise<boolean> {
  try {
    let info: VersionInfo | null = null;
    try {
      const res = await httpGet(APP_VERSION_PATH);
      info = decodeVersionInfo(res.data);
    } catch {
      info = null;
    }
    if (!info) {
      if (manual) alert('检查更新失败', '网络异常，请稍后重试');
      return false;
    }
    if (compareVersion(info.latestVersion, APP_VERSION) <= 0) {
      if (manual) alert('已是最新版本', `当前 v${APP_VERSION}，暂无更新`);
      return false;
    }
    if (!info.forceUpdate && !manual && promptedVersion === info.latestVersion) return true;
    // One update dialog at a time: the one showing already speaks for this version.
    if (updateDialogShowing()) return true;
    promptedVersion = info.latestVersion;

    const downloaded = await findDownloadedPackage(info.latestVersion);
    // Another check may have opened its dialog meanwhile.
    if (updateDialogShowing()) return true;
    if (downloaded) {
      setProgress(downloaded);
      return true;
    }
    offerUpdate(info);
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads and installs the package. Without the native module the rider is
 * sent to the browser. A download already on its way makes a second start do
 * nothing.
 */
export async function startUpdateDownload(req: DownloadRequest): Promise<void> {
  const mod = getAppUpdateModule();
  if (!mod || typeof mod.downloadAndInstall !== 'function') {
    updateDialog('当前平台暂不支持内更新', '请用浏览器下载新版本', [
      { text: '取消', style: 'cancel' },
      { text: '前往下载', onPress: () => openInBrowser(req.url) },
    ]);
    return;
  }
  if (downloading) return;
  if (!isDownloadUrl(req.url)) {
    // Only http(s) addresses reach the downloader.
    setProgress({ ...FAILED, message: '下载地址无效' });
    return;
  }
  downloading = true;
  clearHoldTimer();
  const expected = Number.isFinite(req.fileSize) ? Math.max(0, req.fileSize) : 0;
  const fileName = apkFileName(req.url, req.version);
  setProgress({
    visible: true,
    percent: 0,
    receivedBytes: 0,
    totalBytes: 0,
    phase: 'downloading',
    message: '',
  });
  let stopListening: (() => void) | null = onAppUpdateProgress(event => {
    if (stopListening) setProgress(progressFromEvent(decodeUpdateProgressEvent(event), expected));
  });
  const stop = () => {
    const s = stopListening;
    stopListening = null;
    s?.();
  };
  try {
    const result = decodeUpdatePackage(
      await mod.downloadAndInstall(req.url, fileName, expected, req.version),
    );
    stop();
    if (!result.path) throw new Error('下载返回路径为空');
    const { size } = result;
    setProgress({
      visible: true,
      percent: 100,
      receivedBytes: size,
      totalBytes: size,
      phase: 'installing',
      message: '',
    });
    holdTimer = setTimeout(() => {
      holdTimer = null;
      setProgress(null);
    }, INSTALLING_HOLD_MS);
  } catch (e) {
    stop();
    const message = errorMessage(e, '');
    if (message.includes('E_CANCELLED')) {
      setProgress(null);
      return;
    }
    setProgress({ ...FAILED, message });
    if (req.force) {
      if (fallbackTimer !== null) clearTimeout(fallbackTimer);
      fallbackTimer = setTimeout(() => {
        fallbackTimer = null;
        // The offer takes the place of the failed progress card: one dialog at a time.
        setProgress(null);
        updateDialog('下载失败兜底', '是否改用浏览器下载？', [
          { text: '取消', style: 'cancel' },
          { text: '浏览器下载', onPress: () => openInBrowser(req.url) },
        ]);
      }, BROWSER_FALLBACK_DELAY_MS);
    }
  } finally {
    downloading = false;
  }
}

/** Hands a downloaded package to the system installer; failures are ignored. */
export async function installUpdatePackage(path: string): Promise<void> {
  const mod = getAppUpdateModule();
  if (!path || !mod || typeof mod.installApk !== 'function') return;
  try {
    await mod.installApk(path);
  } catch {
    // the rider can tap "立即安装" again
  }
}

/** Installs a package found on the phone by itself, once per path. */
export function autoInstallOnce(path: string): void {
  if (!path || autoInstalled.has(path)) return;
  autoInstalled.add(path);
  installUpdatePackage(path).catch(() => undefined);
}

/** Removes the progress record (the dialog's close buttons and the back key). */
export function dismissUpdateProgress(): void {
  clearHoldTimer();
  setProgress(null);
}

/**
 * The automatic check of a moment (the tabs showing, a return to the
 * foreground): one request, shared with an automatic check already on its way.
 */
export function checkAppUpdateAtMoment(): Promise<boolean> {
  if (autoInFlight) return autoInFlight;
  const p = checkAppUpdate(false).finally(() => {
    if (autoInFlight === p) autoInFlight = null;
  });
  autoInFlight = p;
  return p;
}

/**
 * The automatic check a hall list load starts: skipped while a check is on
 * its way (its answer offers the update as soon as it is known) or when one
 * ended within the last 60 s. Never fails.
 */
export function checkAppUpdateForListLoad(): Promise<boolean> {
  if (autoInFlight) return autoInFlight;
  if (lastCheckEndedAt !== null && Date.now() - lastCheckEndedAt < LIST_LOAD_CHECK_REUSE_MS) {
    return Promise.resolve(lastCheckFound);
  }
  return checkAppUpdateAtMoment();
}

let autoChecks: (() => void) | null = null;

/**
 * Runs an automatic check each time the main tabs show and each time the app
 * returns to the foreground while they exist. Registered once; returns the
 * unsubscribe.
 */
export function startAutoUpdateChecks(): () => void {
  if (autoChecks) return autoChecks;
  const run = () => {
    checkAppUpdateAtMoment().catch(() => undefined);
  };
  const offShown = onTabsShown(run);
  const offForeground = onTabsForeground(run);
  const stop = () => {
    offShown();
    offForeground();
    if (autoChecks === stop) autoChecks = null;
  };
  autoChecks = stop;
  return stop;
}

/** Test support: forget the prompt memory, the installs and the timers. */
export function __resetAppUpdateForTests(): void {
  promptedVersion = '';
  downloading = false;
  clearHoldTimer();
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  fallbackTimer = null;
  autoInstalled.clear();
  dialogOpen = false;
  autoInFlight = null;
  lastCheckEndedAt = null;
  lastCheckFound = false;
  autoChecks?.();
  autoChecks = null;
}
