import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

import {
  __resetSessionForTests,
  clearTokens,
  getJwt,
  getRefreshToken,
  getTenantSync,
  loadTenant,
  loadTokens,
  normalizeTenant,
  saveTenant,
  saveTokens,
} from '../session';

const keychain = Keychain as unknown as {
  getGenericPassword: jest.Mock;
  setGenericPassword: jest.Mock;
  __store: Map<string, unknown>;
};

beforeEach(async () => {
  __resetSessionForTests();
  keychain.__store.clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  [undefined, 'main'],
  [null, 'main'],
  ['', 'main'],
  ['  ', 'main'],
  [' Acme ', 'acme'],
  ['MAIN', 'main'],
])('normalizeTenant(%j) is %j', (given, expected) => {
  expect(normalizeTenant(given)).toBe(expected);
});

test('saveTokens keeps both tokens under their keys, in the keystore, and loadTokens reads them', async () => {
  await saveTokens('jwt-a', 'rt-a');
  expect(keychain.__store.get('zumvelrider_jwt')).toMatchObject({ password: 'jwt-a' });
  expect(keychain.__store.get('zumvelrider_refresh')).toMatchObject({ password: 'rt-a' });
  expect(await AsyncStorage.getItem('zumvelrider_jwt')).toBeNull();

  __resetSessionForTests();
  expect(await loadTokens()).toEqual({ jwt: 'jwt-a', refresh: 'rt-a' });
  expect(getJwt()).toBe('jwt-a');
  expect(getRefreshToken()).toBe('rt-a');
});

test('saveTokens without a refresh token (or an empty one) keeps the held one', async () => {
  await saveTokens('a', 'rt');
  await saveTokens('b');
  await saveTokens('c', '');
  expect(getJwt()).toBe('c');
  expect(getRefreshToken()).toBe('rt');
  expect(keychain.__store.get('zumvelrider_refresh')).toMatchObject({ password: 'rt' });
});

test('a failed token write reaches the caller', async () => {
  keychain.setGenericPassword.mockResolvedValueOnce(false);
  await expect(saveTokens('a', 'rt')).rejects.toThrow();
  keychain.setGenericPassword.mockRejectedValueOnce(new Error('keystore locked'));
  await expect(saveTokens('a', 'rt')).rejects.toThrow('keystore locked');
});

test('a failed token read yields none and leaves memory as it was', async () => {
  await saveTokens('held', 'rt');
  keychain.getGenericPassword.mockRejectedValueOnce(new Error('broken'));
  expect(await loadTokens()).toEqual({ jwt: null, refresh: null });
  expect(getJwt()).toBe('held');
  expect(getRefreshToken()).toBe('rt');
});

test('clearTokens drops both tokens from memory and storage and keeps the tenant', async () => {
  await saveTokens('a', 'rt');
  await saveTenant('acme');
  const done = clearTokens();
  expect(getJwt()).toBeNull();
  expect(getRefreshToken()).toBeNull();
  await done;
  expect(keychain.__store.size).toBe(0);
  expect(await loadTokens()).toEqual({ jwt: null, refresh: null });
  expect(getTenantSync()).toBe('acme');
  expect(await AsyncStorage.getItem('zumvelrider_tenant')).toBe('acme');
});

test('tenant: stored in normal form, read back, "main" when none or when the store fails', async () => {
  expect(getTenantSync()).toBe('main');
  expect(await loadTenant()).toBe('main');
  await saveTenant(' BETA ');
  expect(await AsyncStorage.getItem('zumvelrider_tenant')).toBe('beta');
  __resetSessionForTests();
  expect(await loadTenant()).toBe('beta');
  expect(getTenantSync()).toBe('beta');

  __resetSessionForTests();
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
  expect(await loadTenant()).toBe('main');
});

test('a failed tenant write is ignored and the memory value is used', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  await expect(saveTenant('Gamma')).resolves.toBeUndefined();
  expect(getTenantSync()).toBe('gamma');
});
