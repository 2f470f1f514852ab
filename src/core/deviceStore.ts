/**
 * Where the core keeps texts on the device: plain values (preferences, the
 * tenant, the rider hint) and secrets (the session tokens). The core knows
 * only this contract; the start-up hands it the platform's store
 * (`installDeviceStore`, src/app/startBoot.ts) before anything is read.
 *
 * Contract: reads yield the stored text or null when nothing is stored, and
 * reject when the store itself fails; writes and removals reject when they
 * fail. Before a store is installed every call rejects, so a read that came
 * too early reads as a failing store, never as "nothing stored".
 */

export type TextStore = {
  kvGet(key: string): Promise<string | null>;
  kvSet(key: string, value: string): Promise<void>;
  kvRemove(key: string): Promise<void>;
  secretGet(key: string): Promise<string | null>;
  secretSet(key: string, value: string): Promise<void>;
  secretRemove(key: string): Promise<void>;
};

// One store per JavaScript realm: a module loaded afresh (tests that isolate
// their modules) finds the store installed before it.
const SLOT = Symbol.for('zumvelrider.deviceStore');
type Holder = { [SLOT]?: TextStore };

/** Hands the core the device's store; the start-up calls it once. */
export function installDeviceStore(store: TextStore): void {
  (globalThis as Holder)[SLOT] = store;
}

function installed(): TextStore {
  const store = (globalThis as Holder)[SLOT];
  if (!store) throw new Error('device store not installed');
  return store;
}

export const kvGet = async (key: string) => installed().kvGet(key);
export const kvSet = async (key: string, value: string) => installed().kvSet(key, value);
export const kvRemove = async (key: string) => installed().kvRemove(key);
export const secretGet = async (key: string) => installed().secretGet(key);
export const secretSet = async (key: string, value: string) => installed().secretSet(key, value);
export const secretRemove = async (key: string) => installed().secretRemove(key);
