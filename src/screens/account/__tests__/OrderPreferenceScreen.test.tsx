import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import { kvSet } from '@/platform/storage';
import { isLocationRunning, startLocationReport } from '@/services/location';

import { toggleMileageRange } from '../orderPreferenceModel';
import { OrderPreferenceScreen } from '../OrderPreferenceScreen';

jest.mock('@/services/location', () => ({
  isLocationRunning: jest.fn(async () => true),
  startLocationReport: jest.fn(async () => true),
}));
jest.mock('@/platform/storage', () => {
  const actual = jest.requireActual('@/platform/storage');
  return { ...actual, kvSet: jest.fn(actual.kvSet) };
});

const mRunning = isLocationRunning as jest.Mock;
const mStart = startLocationReport as jest.Mock;

function selected(id: string): boolean {
  return screen.getByTestId(id).props.accessibilityState?.checked === true;
}

async function tap(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  __resetAppStoreForTests();
  mRunning.mockResolvedValue(true);
  useAppStore.setState({ me: { rider_id: 1001, work_status: 1 } });
});

test.each<[string[], string, string[]]>([
  [[], '3-5', ['3-5']],
  [['3-5'], '0-3', ['3-5', '0-3']],
  [['3-5', '0-3', '30+'], '0-3', ['3-5', '30+']],
])('toggle %j with %s -> %j', (before, key, after) => {
  expect(toggleMileageRange(before, key)).toEqual(after);
});

test('the stored limit selects its cell; an unknown limit selects none', () => {
  useAppStore.setState({ pickupDistanceLimit: 3 });
  render(<OrderPreferenceScreen />);
  expect([0, 2, 3, 5].map(v => selected(`pref-pickup-${v}`))).toEqual([false, false, true, false]);
  act(() => useAppStore.setState({ pickupDistanceLimit: 4 }));
  expect([0, 2, 3, 5].some(v => selected(`pref-pickup-${v}`))).toBe(false);
});

test('ranges are stored in tap order; clearing stores the empty list', async () => {
  render(<OrderPreferenceScreen />);
  expect(screen.queryByTestId('pref-mileage-clear')).toBeNull();
  await tap('pref-mileage-3-5');
  await tap('pref-mileage-0-3');
  expect(useAppStore.getState().mileageRanges).toEqual(['3-5', '0-3']);
  expect(selected('pref-mileage-0-3')).toBe(true);
  await tap('pref-mileage-clear');
  expect(useAppStore.getState().mileageRanges).toEqual([]);
  expect(screen.queryByTestId('pref-mileage-clear')).toBeNull();
});

test('a change restarts a running service in idle mode; the same value again restarts nothing', async () => {
  render(<OrderPreferenceScreen />);
  await tap('pref-pickup-0');
  expect(mStart).not.toHaveBeenCalled();
  await tap('pref-pickup-5');
  expect(useAppStore.getState().pickupDistanceLimit).toBe(5);
  expect(mStart).toHaveBeenCalledWith(1001, false);
  await tap('pref-pickup-5');
  expect(mStart).toHaveBeenCalledTimes(1);
});

test.each([
  ['off duty', () => useAppStore.setState({ me: { rider_id: 1001, work_status: 0 } })],
  ['service not running', () => mRunning.mockResolvedValue(false)],
])('%s: the change is stored, the service is not touched', async (_name, arrange) => {
  arrange();
  render(<OrderPreferenceScreen />);
  await tap('pref-mileage-30+');
  expect(useAppStore.getState().mileageRanges).toEqual(['30+']);
  expect(mStart).not.toHaveBeenCalled();
});

test('a failed write leaves the cells as they were', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  (kvSet as jest.Mock).mockRejectedValueOnce(new Error('quota'));
  render(<OrderPreferenceScreen />);
  await tap('pref-mileage-5-10');
  expect(selected('pref-mileage-5-10')).toBe(false);
  expect(useAppStore.getState().mileageRanges).toEqual([]);
  expect(mStart).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('[setMileageRanges] save failed:'));
  warn.mockRestore();
});
