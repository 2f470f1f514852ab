import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import { httpGet } from '@/core/http';
import { getAppUpdateModule, onAppUpdateProgress } from '@/platform/appUpdateModule';
import { alert, type DialogButton } from '@/platform/dialog';
import { openUrl } from '@/platform/linking';

import {
  __resetAppUpdateForTests,
  checkAppUpdate,
  checkAppUpdateAtMoment,
  checkAppUpdateForListLoad,
  LIST_LOAD_CHECK_REUSE_MS,
  startAutoUpdateChecks,
  startUpdateDownload,
} from '../appUpdate';
import { emitTabsClosed, emitTabsForeground, emitTabsShown } from '../tabMoments';

jest.mock('@/core/http', () => ({
  httpGet: jest.fn(),
  isApiError: () => false,
  refreshAccessToken: jest.fn(),
  setSessionInvalidHandler: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('@/platform/appUpdateModule', () => ({
  getAppUpdateModule: jest.fn(() => null),
  onAppUpdateProgress: jest.fn(() => () => undefined),
}));

// A script address, built so that it is plain data here.
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

const mGet = httpGet as jest.Mock;
const mAlert = alert as jest.Mock;
const mModule = getAppUpdateModule as jest.Mock;
const mProgress = onAppUpdateProgress as jest.Mock;

function versionAnswer(fields: Record<string, unknown>) {
  mGet.mockResolvedValue({
    code: 1,
    data: {
      latest_version: '3.66',
      force_update: false,
      download_url: 'https://dl.example.com/app/rider-3.66.apk?t=1',
      file_size: 2048,
      update_message: '',
      ...fields,
    },
  });
}

function lastDialog(): {
  title: string;
  message: string;
  buttons: DialogButton[];
  options: unknown;
} {
  const call = mAlert.mock.calls[mAlert.mock.calls.length - 1];
  return { title: call[0], message: call[1], buttons: call[2] ?? [], options: call[3] };
}

function press(text: string): void {
  const button = lastDialog().buttons.find(b => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
}

const flush = () => new Promise<void>(resolve => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  __resetAppUpdateForTests();
  __resetAppStoreForTests();
  mModule.mockReturnValue(null);
  mProgress.mockImplementation(() => () => undefined);
  emitTabsClosed();
});

afterEach(() => {
  __resetAppUpdateForTests();
  jest.useRealTimers();
});

describe('checkAppUpdate', () => {
  test.each([
    ['a failed request', () => mGet.mockRejectedValue(new TypeError('Network request failed'))],
    ['an answer without latest_version', () => mGet.mockResolvedValue({ code: 1, data: {} })],
  ])('%s: false, silent unless manual', async (_name, arrange) => {
    arrange();
    await expect(checkAppUpdate()).resolves.toBe(false);
    expect(mAlert).not.toHaveBeenCalled();
    await expect(checkAppUpdate(true)).resolves.toBe(false);
    expect(lastDialog()).toMatchObject({ title: '检查更新失败', message: '网络异常，请稍后重试' });
  });

  test.each(['3.65', '3.65.0', '3.7', '3.64.9'])('latest %s is not newer', async latest => {
    versionAnswer({ latest_version: latest });
    await expect(checkAppUpdate()).resolves.toBe(false);
    expect(mAlert).not.toHaveBeenCalled();
    await expect(checkAppUpdate(true)).resolves.toBe(false);
    expect(lastDialog()).toMatchObject({ title: '已是最新版本', message: '当前 v3.65，暂无更新' });
  });

  test('an optional update prompts once per run automatically, again by hand', async () => {
    versionAnswer({});
    await expect(checkAppUpdate()).resolves.toBe(true);
    expect(lastDialog()).toMatchObject({
      title: '发现新版本',
      message: '新版本 v3.66 已发布，建议更新',
      options: { cancelable: true },
    });
    expect(lastDialog().buttons.map(b => b.text)).toEqual(['立即更新', '以后再说']);
    press('以后再说');
    await expect(checkAppUpdate()).resolves.toBe(true);
    expect(mAlert).toHaveBeenCalledTimes(1);
    await expect(checkAppUpdate(true)).resolves.toBe(true);
    expect(mAlert).toHaveBeenCalledTimes(2);
    press('以后再说');
    // a newer version than the one prompted for prompts again
    versionAnswer({ latest_version: '3.67' });
    await checkAppUpdate();
    expect(mAlert).toHaveBeenCalledTimes(3);
  });

  test('a forced update prompts at every check once the last dialog was answered, cannot be declined or dismissed', async () => {
    versionAnswer({ force_update: true, update_message: '必须更新' });
    await checkAppUpdate();
    expect(lastDialog()).toMatchObject({ message: '必须更新', options: { cancelable: false } });
    expect(lastDialog().buttons.map(b => b.text)).toEqual(['立即更新']);
    press('立即更新'); // no module: the browser fallback opens
    expect(lastDialog().title).toBe('当前平台暂不支持内更新');
    press('取消');
    await checkAppUpdate();
    expect(mAlert).toHaveBeenCalledTimes(3);
    expect(lastDialog().title).toBe('发现新版本');
  });

  test('at most one update dialog at a time: checks while one is open or answered add none', async () => {
    versionAnswer({ force_update: true });
    // three checks on their way at once (three hall events), then two more while the offer shows
    await Promise.all([checkAppUpdate(), checkAppUpdate(), checkAppUpdate()]);
    await checkAppUpdate();
    await checkAppUpdate(true);
    expect(mAlert.mock.calls.map(c => c[0])).toEqual(['发现新版本']);
    press('立即更新');
    await checkAppUpdate();
    expect(mAlert.mock.calls.map(c => c[0])).toEqual(['发现新版本', '当前平台暂不支持内更新']);
    press('前往下载');
    expect(openUrl).toHaveBeenCalledTimes(1);
    // the progress dialog counts as an update dialog too
    useAppStore.getState().setAppUpdate({
      visible: true,
      percent: 10,
      receivedBytes: 1,
      totalBytes: 10,
      phase: 'downloading',
      message: '',
    });
    await checkAppUpdate();
    expect(mAlert).toHaveBeenCalledTimes(2);
    useAppStore.getState().setAppUpdate(null);
    await checkAppUpdate();
    expect(mAlert).toHaveBeenCalledTimes(3);
  });

  test('dismissing an optional offer answers it: a newer version is offered again', async () => {
    versionAnswer({});
    await checkAppUpdate();
    const later = lastDialog().buttons.find(b => b.text === '以后再说');
    expect(later?.style).toBe('cancel');
    later?.onPress?.();
    versionAnswer({ latest_version: '3.67' });
    await checkAppUpdate();
    expect(mAlert).toHaveBeenCalledTimes(2);
  });

  test('ask once: moments share a check on its way; a list load skips while one runs or ended within 60 s', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    let answer: (v: unknown) => void = () => undefined;
    mGet.mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const shown = checkAppUpdateAtMoment();
    const list = checkAppUpdateForListLoad(); // the hall's first load, 12 ms later
    checkAppUpdateAtMoment();
    expect(mGet).toHaveBeenCalledTimes(1);
    answer({ code: 1, data: { latest_version: '3.66', force_update: true, download_url: '' } });
    await expect(shown).resolves.toBe(true);
    await expect(list).resolves.toBe(true);
    // the update was offered as soon as the one answer was known
    expect(mAlert).toHaveBeenCalledTimes(1);
    jest.setSystemTime(1_000_000 + LIST_LOAD_CHECK_REUSE_MS - 1);
    await expect(checkAppUpdateForListLoad()).resolves.toBe(true);
    expect(mGet).toHaveBeenCalledTimes(1);
    jest.setSystemTime(1_000_000 + LIST_LOAD_CHECK_REUSE_MS);
    const late = checkAppUpdateForListLoad();
    expect(mGet).toHaveBeenCalledTimes(2);
    answer({ code: 1, data: { latest_version: '3.65' } });
    await expect(late).resolves.toBe(false);
    // a moment always asks
    checkAppUpdateAtMoment();
    expect(mGet).toHaveBeenCalledTimes(3);
    answer({ code: 1, data: { latest_version: '3.65' } });
  });

  test('a package already on the phone goes straight to installing, without the dialog', async () => {
    const getDownloadedApk = jest.fn(async () => ({ path: '/data/rider-3.66.apk', size: 2048 }));
    mModule.mockReturnValue({ getDownloadedApk, downloadAndInstall: jest.fn() });
    versionAnswer({});
    await expect(checkAppUpdate()).resolves.toBe(true);
    expect(getDownloadedApk).toHaveBeenCalledWith('3.66');
    expect(mAlert).not.toHaveBeenCalled();
    expect(useAppStore.getState().appUpdate).toEqual({
      visible: true,
      percent: 100,
      receivedBytes: 2048,
      totalBytes: 2048,
      phase: 'installing',
      message: '',
      localPath: '/data/rider-3.66.apk',
    });
  });

  test('a failing downloaded-package query falls back to the dialog', async () => {
    mModule.mockReturnValue({
      getDownloadedApk: jest.fn(async () => Promise.reject(new Error('x'))),
    });
    versionAnswer({});
    await expect(checkAppUpdate()).resolves.toBe(true);
    expect(lastDialog().title).toBe('发现新版本');
  });

  test('automatic checks run when the tabs show and on foreground while they show', async () => {
    versionAnswer({ latest_version: '3.65' });
    const stop = startAutoUpdateChecks();
    expect(startAutoUpdateChecks()).toBe(stop);
    emitTabsForeground(); // tabs not showing: ignored
    expect(mGet).not.toHaveBeenCalled();
    emitTabsShown();
    emitTabsForeground(); // while that check is on its way: shares it
    expect(mGet).toHaveBeenCalledTimes(1);
    await flush();
    emitTabsForeground();
    expect(mGet).toHaveBeenCalledTimes(2);
    stop();
    emitTabsForeground();
    expect(mGet).toHaveBeenCalledTimes(2);
    await flush();
  });
});

describe('download', () => {
  const req = {
    url: 'https://dl.example.com/app/Rider-3.66.APK?t=1',
    version: '3.66',
    force: false,
    fileSize: 1000,
  };

  test('without the module: offers the browser', async () => {
    await startUpdateDownload(req);
    expect(lastDialog()).toMatchObject({
      title: '当前平台暂不支持内更新',
      message: '请用浏览器下载新版本',
    });
    press('前往下载');
    expect(openUrl).toHaveBeenCalledWith(req.url);
    expect(useAppStore.getState().appUpdate).toBeNull();
  });

  test('"立即更新" downloads with the file name, size and version; events move the record', async () => {
    jest.useFakeTimers();
    let emit: (e: unknown) => void = () => undefined;
    const unsubscribe = jest.fn();
    mProgress.mockImplementation((listener: (e: unknown) => void) => {
      emit = listener;
      return unsubscribe;
    });
    let finish: (v: unknown) => void = () => undefined;
    const downloadAndInstall = jest.fn(() => new Promise(resolve => (finish = resolve)));
    mModule.mockReturnValue({ downloadAndInstall });
    versionAnswer({ download_url: req.url, file_size: 1000 });
    await checkAppUpdate();
    press('立即更新');
    expect(downloadAndInstall).toHaveBeenCalledWith(req.url, 'Rider-3.66.APK', 1000, '3.66');
    expect(useAppStore.getState().appUpdate).toMatchObject({ phase: 'downloading', percent: 0 });

    emit({ percent: 0, receivedBytes: 500, totalBytes: 0 });
    expect(useAppStore.getState().appUpdate).toMatchObject({ percent: 50, totalBytes: 1000 });

    finish({ path: '/sdcard/Rider-3.66.APK', size: 1000 });
    await Promise.resolve();
    await Promise.resolve();
    expect(unsubscribe).toHaveBeenCalled();
    expect(useAppStore.getState().appUpdate).toMatchObject({
      phase: 'installing',
      percent: 100,
      receivedBytes: 1000,
      totalBytes: 1000,
    });
    jest.advanceTimersByTime(1499);
    expect(useAppStore.getState().appUpdate).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(useAppStore.getState().appUpdate).toBeNull();
  });

  test('an answer without a path fails with its message; a forced one offers the browser', async () => {
    jest.useFakeTimers();
    mModule.mockReturnValue({ downloadAndInstall: jest.fn(async () => ({ size: 10 })) });
    await startUpdateDownload({ ...req, force: true });
    expect(useAppStore.getState().appUpdate).toEqual({
      visible: true,
      percent: 0,
      receivedBytes: 0,
      totalBytes: 0,
      phase: 'failed',
      message: '下载返回路径为空',
    });
    expect(mAlert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(lastDialog()).toMatchObject({ title: '下载失败兜底', message: '是否改用浏览器下载？' });
    press('浏览器下载');
    expect(openUrl).toHaveBeenCalledWith(req.url);
  });

  test('an optional failed download offers no browser; a cancelled one removes the record', async () => {
    jest.useFakeTimers();
    mModule.mockReturnValue({
      downloadAndInstall: jest.fn(async () => Promise.reject(new Error('disk full'))),
    });
    await startUpdateDownload(req);
    expect(useAppStore.getState().appUpdate).toMatchObject({
      phase: 'failed',
      message: 'disk full',
    });
    jest.advanceTimersByTime(1000);
    expect(mAlert).not.toHaveBeenCalled();

    mModule.mockReturnValue({
      downloadAndInstall: jest.fn(async () => Promise.reject(new Error('E_CANCELLED: 用户取消'))),
    });
    await startUpdateDownload({ ...req, force: true });
    expect(useAppStore.getState().appUpdate).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(mAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['an object', { code: 'E_IO' }],
    ['an empty error', new Error('')],
    ['nothing', undefined],
  ])('a failure without a message text (%s) leaves the message empty', async (_what, reason) => {
    mModule.mockReturnValue({ downloadAndInstall: jest.fn(() => Promise.reject(reason)) });
    await startUpdateDownload(req);
    expect(useAppStore.getState().appUpdate).toMatchObject({ phase: 'failed', message: '' });
  });

  test('an address other than http(s) is neither downloaded nor opened', async () => {
    const downloadAndInstall = jest.fn();
    mModule.mockReturnValue({ downloadAndInstall });
    await startUpdateDownload({ ...req, url: SCRIPT_URL, force: true });
    expect(downloadAndInstall).not.toHaveBeenCalled();
    expect(useAppStore.getState().appUpdate).toMatchObject({
      phase: 'failed',
      message: '下载地址无效',
    });
    mModule.mockReturnValue(null);
    await startUpdateDownload({ ...req, url: SCRIPT_URL });
    press('前往下载');
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('a second start while downloading does nothing', async () => {
    let finish: (v: unknown) => void = () => undefined;
    const downloadAndInstall = jest.fn(() => new Promise(resolve => (finish = resolve)));
    mModule.mockReturnValue({ downloadAndInstall });
    const first = startUpdateDownload(req);
    await startUpdateDownload(req);
    expect(downloadAndInstall).toHaveBeenCalledTimes(1);
    finish({ path: '/x.apk', size: 1 });
    await first;
  });
});
