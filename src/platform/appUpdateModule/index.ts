/**
 * The app's native update module `AppUpdate` and its progress events, or
 * their neutral stand-ins when the build does not carry the module.
 */
import { NativeEventEmitter, type NativeModule } from 'react-native';

import { getNativeModule } from '../nativeModules';

export type DownloadedApk = { path?: unknown; size?: unknown } | null | undefined;

export type AppUpdateModule = {
  /** A complete package of that version already on the phone, or none. Optional. */
  getDownloadedApk?: (version: string) => Promise<DownloadedApk>;
  /** Downloads the package and launches the installer; fails with "E_CANCELLED" when cancelled. */
  downloadAndInstall?: (
    url: string,
    fileName: string,
    expectedSize: number,
    version: string,
  ) => Promise<DownloadedApk>;
  installApk?: (path: string) => Promise<unknown>;
};

export const APP_UPDATE_PROGRESS_EVENT = 'AppUpdateProgress';

export function getAppUpdateModule(): AppUpdateModule | null {
  return getNativeModule<AppUpdateModule>('AppUpdate');
}

/**
 * Listens to the module's "AppUpdateProgress" events. Without the module (or
 * without an event channel) nothing is ever heard. Returns the unsubscribe.
 */
export function onAppUpdateProgress(listener: (event: unknown) => void): () => void {
  const mod = getAppUpdateModule();
  if (!mod) return () => undefined;
  let remove: (() => void) | null = null;
  try {
    const emitter = new NativeEventEmitter(mod as unknown as NativeModule);
    const subscription = emitter.addListener(APP_UPDATE_PROGRESS_EVENT, listener);
    remove = () => subscription.remove();
  } catch {
    return () => undefined;
  }
  return () => {
    const r = remove;
    remove = null;
    try {
      r?.();
    } catch {
      // the channel is gone already
    }
  };
}
