import { Linking, NativeModules } from 'react-native';

import { canOpenUrl, dial, openUrl, telUrl } from '../linking';
import { getNativeModule } from '../nativeModules';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['138 0013 8000', 'tel:13800138000'],
  ['+86-138-0013-8000', 'tel:+8613800138000'],
  ['010-12345678,1', 'tel:010123456781'],
  ['tel:138;ext=9&x=<b>', 'tel:1389'],
])('telUrl(%p) = %p', (phone, url) => {
  expect(telUrl(phone)).toBe(url);
});

test('dial answers whether the dialler opened; an empty number never tries', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  await expect(dial('13800138000')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('tel:13800138000');
  open.mockRejectedValueOnce(new Error('no activity'));
  await expect(dial('13800138000')).resolves.toBe(false);
  await expect(dial('')).resolves.toBe(false);
  expect(open).toHaveBeenCalledTimes(2);
});

test('openUrl passes the failure on; canOpenUrl turns it into false', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
  await expect(openUrl('amapuri://route')).rejects.toThrow('No app');
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not declared'));
  await expect(canOpenUrl('baidumap://')).resolves.toBe(false);
});

test('getNativeModule gives the module or null, never throwing', () => {
  const fake = { start: jest.fn() };
  (NativeModules as Record<string, unknown>).RiderLocation = fake;
  expect(getNativeModule('RiderLocation')).toBe(fake);
  expect(getNativeModule('KeepAliveSettings')).toBeNull();
  delete (NativeModules as Record<string, unknown>).RiderLocation;
});
