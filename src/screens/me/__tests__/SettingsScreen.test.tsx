import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alert } from '@/platform/dialog';

import { SettingsScreen } from '../SettingsScreen';

jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const mAlert = alert as jest.Mock;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function toggle() {
  return screen.getByTestId('settings-high-contrast');
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('SettingsScreen', () => {
  it('高对比度 is off at first; turned on, it is saved and applies at the next start', async () => {
    render(<SettingsScreen />);
    await flush();
    expect(toggle().props.value).toBe(false);
    expect(toggle().props.accessibilityLabel).toBe('高对比度');
    await act(async () => {
      fireEvent(toggle(), 'valueChange', true);
    });
    await flush();
    expect(await AsyncStorage.getItem('high_contrast')).toBe('true');
    expect(toggle().props.value).toBe(true);
    expect(mAlert).toHaveBeenCalledWith('已保存', '重新打开应用后生效');
  });

  it('shows the saved setting, not the one this start draws in', async () => {
    await AsyncStorage.setItem('high_contrast', 'true');
    render(<SettingsScreen />);
    await flush();
    expect(toggle().props.value).toBe(true);
    await act(async () => {
      fireEvent(toggle(), 'valueChange', false);
    });
    await flush();
    expect(await AsyncStorage.getItem('high_contrast')).toBe('false');
  });

  it('a failed save says so and keeps the switch as it was', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('磁盘已满'));
    render(<SettingsScreen />);
    await flush();
    await act(async () => {
      fireEvent(toggle(), 'valueChange', true);
    });
    await flush();
    expect(mAlert).toHaveBeenCalledWith('保存失败', '磁盘已满');
    expect(toggle().props.value).toBe(false);
  });
});
