/** The browser installs nothing: no update module, no progress events. */
export type { AppUpdateModule, DownloadedApk } from './index';
import type { AppUpdateModule } from './index';

export const APP_UPDATE_PROGRESS_EVENT = 'AppUpdateProgress';

export function getAppUpdateModule(): AppUpdateModule | null {
  return null;
}

export function onAppUpdateProgress(_listener: (event: unknown) => void): () => void {
  return () => undefined;
}
