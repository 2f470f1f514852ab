import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

import type { TextStore } from '..';
import * as native from '../index.native';
import * as neutral from '../index.ts';
import * as web from '../index.web';

// Every platform file offers the shared interface (checked by the compiler).
const stores: Record<string, TextStore> = { native, web, neutral };

const keychain = Keychain as unknown as {
  getGenericPassword: jest.Mock;
  setGenericPassword: jest.Mock;
  __store: Map<string, { username: string; password: string }>;
};

class FakeLocalStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    return this.data.has(k) ? (this.data.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

const g = globalThis as { localStorage?: unknown };

beforeEach(async () => {
  keychain.__store.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  delete g.localStorage;
  jest.restoreAllMocks();
});

test('the app resolves the phone implementation under Jest', () => {
  // `@/platform/storage` from app code resolves to index.native.ts here (and on Android);
  // the neutral file is loaded only through its explicit path above.
  const resolved = require('..');
  expect(resolved.kvGet).toBe(native.kvGet);
  expect(neutral.kvGet).not.toBe(native.kvGet);
  expect(Object.keys(stores)).toHaveLength(3);
});

describe('phone', () => {
  test('texts go to AsyncStorage, secrets to the keystore with one service per key', async () => {
    await native.kvSet('voice_enabled', 'true');
    await native.secretSet('zumvelrider_jwt', 'tok');
    expect(await AsyncStorage.getItem('voice_enabled')).toBe('true');
    expect(await AsyncStorage.getItem('zumvelrider_jwt')).toBeNull();
    expect(keychain.__store.get('zumvelrider_jwt')).toEqual({
      username: 'zumvelrider_jwt',
      password: 'tok',
    });
    expect(await native.secretGet('zumvelrider_jwt')).toBe('tok');
    expect(await native.kvGet('voice_enabled')).toBe('true');
    expect(await native.kvGet('absent')).toBeNull();
    expect(await native.secretGet('absent')).toBeNull();

    await native.secretRemove('zumvelrider_jwt');
    await native.kvRemove('voice_enabled');
    expect(await native.secretGet('zumvelrider_jwt')).toBeNull();
    expect(await native.kvGet('voice_enabled')).toBeNull();
  });

  test('a token an older build kept in AsyncStorage moves into the keystore on first read', async () => {
    await AsyncStorage.setItem('zumvelrider_refresh', 'legacy-rt');
    expect(await native.secretGet('zumvelrider_refresh')).toBe('legacy-rt');
    expect(keychain.__store.get('zumvelrider_refresh')?.password).toBe('legacy-rt');
    expect(await AsyncStorage.getItem('zumvelrider_refresh')).toBeNull();
  });

  test('keystore failures reject: a refused write and a failing read', async () => {
    keychain.setGenericPassword.mockResolvedValueOnce(false);
    await expect(native.secretSet('k', 'v')).rejects.toThrow();
    keychain.getGenericPassword.mockRejectedValueOnce(new Error('no keystore'));
    await expect(native.secretGet('k')).rejects.toThrow('no keystore');
  });
});

test('the neutral fallback keeps values in memory only', async () => {
  await neutral.secretSet('zumvelrider_jwt', 'tok');
  expect(await neutral.secretGet('zumvelrider_jwt')).toBe('tok');
  expect(keychain.__store.size).toBe(0);
  expect(await AsyncStorage.getItem('zumvelrider_jwt')).toBeNull();
});

test('without the keystore module secrets are never written to plain storage', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A build without the native keystore module: the bridge offers no operations.
  const bridge = keychain as unknown as Record<string, unknown>;
  const saved = bridge.getGenericPassword;
  delete bridge.getGenericPassword;
  try {
    await jest.isolateModulesAsync(async () => {
      const store = require('../index.native') as typeof native;
      await expect(store.secretSet('zumvelrider_jwt', 'tok')).resolves.toBeUndefined();
      expect(await store.secretGet('zumvelrider_jwt')).toBeNull();
      await expect(store.secretRemove('zumvelrider_jwt')).resolves.toBeUndefined();
    });
  } finally {
    bridge.getGenericPassword = saved;
  }
  expect(keychain.__store.size).toBe(0);
  expect(await AsyncStorage.getItem('zumvelrider_jwt')).toBeNull();
});

describe('web', () => {
  test('texts and secrets live in localStorage under their keys', async () => {
    const ls = new FakeLocalStorage();
    g.localStorage = ls;
    await web.kvSet('mileage_ranges', '["0-3"]');
    await web.secretSet('zumvelrider_jwt', 'tok');
    expect(ls.data.get('mileage_ranges')).toBe('["0-3"]');
    expect(ls.data.get('zumvelrider_jwt')).toBe('tok');
    expect(await web.secretGet('zumvelrider_jwt')).toBe('tok');
    await web.secretRemove('zumvelrider_jwt');
    expect(await web.kvGet('zumvelrider_jwt')).toBeNull();
  });

  test('without browser storage every call rejects (callers read that as none)', async () => {
    await expect(web.kvGet('k')).rejects.toThrow();
    await expect(web.secretSet('k', 'v')).rejects.toThrow();
  });
});
