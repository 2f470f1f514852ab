/**
 * Plain rules of the in-app update: version comparison, the package's file
 * name, the progress record built from the native module's events, and the
 * texts of the progress dialog.
 */
import type { UpdateProgress } from '@/core/appStore';
import type { UpdateProgressEvent } from '@/core/decode/update';
import { fixed } from '@/core/format';

/** A count (bytes, a percent) as a finite number; 0 for none. */
function countOf(n: number | null | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** A dotted part read from its leading digits in base 10; a part without them counts 0. */
function versionPart(part: string | undefined): number {
  // Only digits at the very start count: no blanks or signs before them.
  const digits = /^\d+/.exec(part ?? '');
  return digits ? parseInt(digits[0], 10) : 0;
}

/**
 * 1 when `a` is newer than `b`, -1 when older, 0 when equal. Parts are
 * compared as whole numbers up to the longer list, a missing part counting 0
 * (so "3.65" is newer than "3.7", and equal to "3.65.0").
 */
export function compareVersion(a: unknown, b: unknown): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const x = versionPart(pa[i]);
    const y = versionPart(pb[i]);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/**
 * The name the package is stored under: the address's last path segment
 * (query and fragment removed) when it ends in ".apk" in any letter case,
 * otherwise "rider-v{version}.apk".
 */
export function apkFileName(url: string, version: string): string {
  const bare = String(url ?? '')
    .split('#')[0]
    .split('?')[0];
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  return /\.apk$/i.test(segment) ? segment : `rider-v${version}.apk`;
}

/** Whether an address may be downloaded or opened in the browser: http and https only. */
export function isDownloadUrl(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url);
}

/** The progress record for one decoded "AppUpdateProgress" event of a download of `expectedSize` bytes. */
export function progressFromEvent(e: UpdateProgressEvent, expectedSize: number): UpdateProgress {
  const received = Math.max(0, e.receivedBytes);
  const eventTotal = e.totalBytes;
  const expected = countOf(expectedSize);
  const total = eventTotal > 0 ? eventTotal : expected > 0 ? expected : 0;
  const eventPercent = e.percent;
  let percent = 0;
  if (eventPercent > 0) percent = eventPercent;
  else if (total > 0) percent = Math.min(99, Math.floor((received * 100) / total));
  if (percent >= 100 && total > 0 && received >= total) {
    return {
      visible: true,
      percent: 100,
      receivedBytes: received,
      totalBytes: total,
      phase: 'installing',
      message: '',
    };
  }
  return {
    visible: true,
    percent,
    receivedBytes: received,
    totalBytes: total,
    phase: 'downloading',
    message: '',
  };
}

/** "0 B" for none or less; bytes below 1 KB; KB below 1 MB; MB beyond, one decimal. */
export function formatBytes(bytes: number | null | undefined): string {
  const n = countOf(bytes);
  if (n <= 0) return '0 B';
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${fixed(n / 1024, 1)} KB`;
  return `${fixed(n / 1048576, 1)} MB`;
}

export const UPDATE_INSTALL_HINT = '下载完成后自动打开安装器；若切到后台，请下拉通知栏点击"安装"';

/** Title of the progress dialog for a phase. */
export function updateTitle(phase: unknown): string {
  if (phase === 'downloading') return '正在下载新版本';
  if (phase === 'installing') return '正在准备安装';
  if (phase === 'failed') return '更新失败';
  return '更新完成';
}

export type DownloadView = {
  /** The bar runs its back-and-forth animation: the percent is not known yet. */
  indeterminate: boolean;
  /** Filled share of the bar, 0..1 (unused while indeterminate). */
  fill: number;
  left: string;
  right: string;
};

/** What the downloading dialog shows under its bar. */
export function downloadView(
  p: Pick<UpdateProgress, 'percent' | 'receivedBytes' | 'totalBytes'>,
): DownloadView {
  const percent = countOf(p.percent);
  const total = countOf(p.totalBytes);
  const indeterminate = percent <= 0;
  const received = formatBytes(p.receivedBytes);
  return {
    indeterminate,
    fill: indeterminate ? 0 : Math.min(100, percent) / 100,
    left: indeterminate ? '下载中…' : `${percent}%`,
    right: total > 0 ? `${received} / ${formatBytes(total)}` : received,
  };
}
