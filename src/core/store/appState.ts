/**
 * The shape of the app store, by concern. Each concern's state and actions
 * are built in their own module (`sessionSlice`, `riderSlice`,
 * `preferencesSlice`, `updateSlice`) and put together in `core/appStore.ts`,
 * one store for the whole app: screens read single fields
 * (`useAppStore(s => s.me)`), other modules take a snapshot
 * (`useAppStore.getState()`) or call the actions on it.
 */
import type { RiderRecord } from '../records';

/** Boot, sign-in and sign-out. */
export type SessionSlice = {
  booted: boolean;
  loggedIn: boolean;
  /**
   * Why the rider was signed out without asking (the session could not be
   * renewed), for the login screen to say once; none after a logout or login.
   */
  signOutNotice: string | null;
  boot(): Promise<void>;
  login(accessToken: string, refreshToken?: string | null): Promise<void>;
  logout(): void;
  /** The sign-out notice, cleared as it is taken, so that it is said once. */
  takeSignOutNotice(): string | null;
};

/** The signed-in rider's record. */
export type RiderSlice = {
  me: RiderRecord | null;
  refreshMe(): Promise<RiderRecord | null>;
  /** Changes fields of the held rider record (e.g. the service zone) without a new `riderMe`. */
  patchMe(fields: Partial<RiderRecord>): void;
};

/** The order-taking preferences, saved on the device. */
export type PreferencesSlice = {
  voiceEnabled: boolean;
  /** km; 0 = no limit */
  pickupDistanceLimit: number;
  /** keys of `MILEAGE_RANGE_OPTIONS`; empty = any length */
  mileageRanges: string[];
  setVoiceEnabled(enabled: boolean): Promise<void>;
  setPickupDistanceLimit(km: number): Promise<void>;
  setMileageRanges(keys: string[]): Promise<void>;
};

export type UpdateProgress = {
  visible: boolean;
  percent: number;
  receivedBytes: number;
  totalBytes: number;
  phase: 'downloading' | 'installing' | 'failed';
  message: string;
  localPath?: string;
};

/** The progress of an in-app update's download and install. */
export type UpdateSlice = {
  appUpdate: UpdateProgress | null;
  setAppUpdate(progress: UpdateProgress | null): void;
};

export type AppState = SessionSlice & RiderSlice & PreferencesSlice & UpdateSlice;

export type StoreSet = (partial: Partial<AppState>) => void;
export type StoreGet = () => AppState;

export const SESSION_EXPIRED_NOTICE = '登录已过期，请重新登录';
