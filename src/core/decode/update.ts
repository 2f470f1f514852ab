/**
 * The in-app update's outside input, decoded: the server's version answer
 * (`/api/dk/rider/app-version`), and the native update module's answers
 * (a package on the phone, a finished download) and progress events.
 */
import { decodeFields, type Schema } from './fields';

/** A newer version as the server offers it. */
export type VersionInfo = {
  /** dotted numbers, blanks at both ends removed; never empty */
  latestVersion: string;
  /** true only when the server says `true` */
  forceUpdate: boolean;
  /** the package's address as sent; empty when absent */
  downloadUrl: string;
  /** expected bytes; 0 when absent or not above 0 */
  fileSize: number;
  /** the dialog's message; empty when absent */
  updateMessage: string;
};

type VersionAnswer = {
  latest_version?: string;
  force_update?: boolean;
  download_url?: string;
  file_size?: number;
  update_message?: string;
};

const VERSION: Schema<VersionAnswer> = {
  latest_version: 'text',
  force_update: 'bool',
  download_url: 'text',
  file_size: 'number',
  update_message: 'text',
};

/** The version answer's data, or null when it names no `latest_version` (absent, empty, not a record). */
export function decodeVersionInfo(data: unknown): VersionInfo | null {
  const d = decodeFields<VersionAnswer>(data, VERSION);
  const latestVersion = d.latest_version?.trim() ?? '';
  if (!latestVersion) return null;
  return {
    latestVersion,
    forceUpdate: d.force_update === true,
    downloadUrl: d.download_url ?? '',
    fileSize: Math.max(0, d.file_size ?? 0),
    updateMessage: d.update_message ?? '',
  };
}

/** A package the module has on the phone (found, or just downloaded). */
export type UpdatePackage = {
  /** its local path; empty when the module gave none */
  path: string;
  /** its bytes; 0 when absent or not above 0 */
  size: number;
};

const PACKAGE: Schema<Partial<UpdatePackage>> = { path: 'text', size: 'number' };

/** The module's answer about a package (anything that is not a record reads as one without a path). */
export function decodeUpdatePackage(raw: unknown): UpdatePackage {
  const p = decodeFields<Partial<UpdatePackage>>(raw, PACKAGE);
  return { path: p.path ?? '', size: Math.max(0, p.size ?? 0) };
}

/** One "AppUpdateProgress" event of the module; each figure 0 when absent. */
export type UpdateProgressEvent = { percent: number; receivedBytes: number; totalBytes: number };

const PROGRESS: Schema<Partial<UpdateProgressEvent>> = {
  percent: 'number',
  receivedBytes: 'number',
  totalBytes: 'number',
};

/** A progress event (anything that is not a record reads as one of 0 %, 0 of 0 bytes). */
export function decodeUpdateProgressEvent(raw: unknown): UpdateProgressEvent {
  const e = decodeFields<Partial<UpdateProgressEvent>>(raw, PROGRESS);
  return {
    percent: e.percent ?? 0,
    receivedBytes: e.receivedBytes ?? 0,
    totalBytes: e.totalBytes ?? 0,
  };
}
