/**
 * Phone storage: texts in AsyncStorage, secrets in the platform keystore
 * (Android Keystore / iOS Keychain through react-native-keychain), one keystore
 * service per key, named after the key.
 *
 * Secrets written by older builds straight into AsyncStorage are moved into
 * the keystore the first time they are read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

function keychain(): typeof Keychain {
  if (typeof Keychain?.getGenericPassword !== 'function') {
    throw new Error('keystore unavailable');
  }
  return Keychain;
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

async function keystoreWrite(key: string, value: string): Promise<void> {
  const done = await keychain().setGenericPassword(key, value, { service: key });
  if (!done) throw new Error(`keystore write failed: ${key}`);
}

export async function secretGet(key: string): Promise<string | null> {
  const found = await keychain().getGenericPassword({ service: key });
  if (found && typeof found.password === 'string') return found.password;
  // Move a value an older build kept in plain storage into the keystore.
  const legacy = await AsyncStorage.getItem(key).catch(() => null);
  if (typeof legacy !== 'string') return null;
  try {
    await keystoreWrite(key, legacy);
    await AsyncStorage.removeItem(key);
  } catch {
    // The value still works for this run; the move is tried again next time.
  }
  return legacy;
}

export async function secretSet(key: string, value: string): Promise<void> {
  await keystoreWrite(key, value);
}

export async function secretRemove(key: string): Promise<void> {
  const results = await Promise.allSettled([
    keychain().resetGenericPassword({ service: key }),
    AsyncStorage.removeItem(key),
  ]);
  const failed = results.find(r => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}
