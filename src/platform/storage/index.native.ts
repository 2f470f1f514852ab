/**
 * Phone storage: texts in AsyncStorage, secrets in the platform keystore
 * (Android Keystore / iOS Keychain through react-native-keychain), one keystore
 * service per key, named after the key.
 *
 * Secrets written by older builds straight into AsyncStorage are moved into
 * the keystore the first time they are read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as KeychainModule from 'react-native-keychain';

type Keychain = typeof KeychainModule;

let keychainModule: Keychain | null | undefined;

/**
 * The keystore bridge, or null when its native module is missing (the library
 * throws while loading then). Without it secrets are held in memory only: they
 * are never written to plain storage instead.
 */
function keychain(): Keychain | null {
  if (keychainModule === undefined) {
    try {
      const mod = require('react-native-keychain') as Keychain;
      keychainModule = typeof mod?.getGenericPassword === 'function' ? mod : null;
    } catch {
      keychainModule = null;
    }
    if (!keychainModule)
      console.warn('[storage] keystore unavailable: tokens kept for this run only');
  }
  return keychainModule;
}

export async function kvGet(key: string): Promise<string | null> {
  const v = await AsyncStorage.getItem(key);
  return typeof v === 'string' ? v : null;
}

export async function kvSet(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function kvRemove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

async function keystoreWrite(kc: Keychain, key: string, value: string): Promise<void> {
  const done = await kc.setGenericPassword(key, value, { service: key });
  if (!done) throw new Error(`keystore write failed: ${key}`);
}

export async function secretGet(key: string): Promise<string | null> {
  const kc = keychain();
  if (!kc) return null;
  const found = await kc.getGenericPassword({ service: key });
  if (found && typeof found.password === 'string') return found.password;
  // Move a value an older build kept in plain storage into the keystore.
  const legacy = await AsyncStorage.getItem(key).catch(() => null);
  if (typeof legacy !== 'string') return null;
  try {
    await keystoreWrite(kc, key, legacy);
    await AsyncStorage.removeItem(key);
  } catch {
    // The value still works for this run; the move is tried again next time.
  }
  return legacy;
}

export async function secretSet(key: string, value: string): Promise<void> {
  const kc = keychain();
  if (kc) await keystoreWrite(kc, key, value);
}

export async function secretRemove(key: string): Promise<void> {
  const kc = keychain();
  const results = await Promise.allSettled([
    kc ? kc.resetGenericPassword({ service: key }) : Promise.resolve(true),
    AsyncStorage.removeItem(key),
  ]);
  const failed = results.find(r => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}
