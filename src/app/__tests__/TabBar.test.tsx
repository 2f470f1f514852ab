import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TabBar } from '../TabBar';

test('the tab bar reads as a tab list: named tabs, the current one selected, a locked hall disabled', () => {
  const onSelect = jest.fn();
  render(<TabBar current="orders" hallLocked onSelect={onSelect} />);
  expect(screen.getByTestId('tab-bar').props.accessibilityRole).toBe('tablist');

  const tabs = screen.getAllByRole('tab');
  expect(tabs.map(t => [t.props.accessibilityLabel, t.props.accessibilityState])).toEqual([
    ['配送中', { selected: false, disabled: true }],
    ['订单', { selected: true, disabled: false }],
    ['我的', { selected: false, disabled: false }],
  ]);

  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  expect(onSelect).toHaveBeenCalledWith('me');
  fireEvent.press(screen.getByRole('tab', { name: '配送中' }));
  expect(onSelect).toHaveBeenCalledTimes(1);
});
