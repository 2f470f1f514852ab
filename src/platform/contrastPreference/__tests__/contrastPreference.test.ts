import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadContrastPreference, saveContrastPreference, startupHighContrast } from '..';

beforeEach(async () => {
  await AsyncStorage.clear();
});

test.each([
  ['true', true],
  ['false', false],
  [null, false],
  ['1', false],
])('stored %p: this start draws in high contrast %p', async (stored, expected) => {
  if (stored !== null) await AsyncStorage.setItem('high_contrast', stored);
  await loadContrastPreference();
  expect(startupHighContrast()).toBe(expected);
});

test('a store that fails to read gives the platform colours', async () => {
  await saveContrastPreference(true);
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('read failed'));
  await loadContrastPreference();
  expect(startupHighContrast()).toBe(false);
});
