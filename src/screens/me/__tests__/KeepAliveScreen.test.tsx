/*
 * Tests the keep-alive screen against a mocked settings service and a mocked dialog, with fake
 * timers standing in for its delays. Each test sets the answer of the settings check, renders,
 * flushes promises and then reads the screen or the number of checks made. Time moves only when a
 * test advances it, so a count of checks can be tied to an exact delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import { alert } from '@/platform/dialog';
import * as keepAlive from '@/services/keepAlive';

import { KeepAliveScreen } from '../KeepAliveScreen';

jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
// Only the three functions that would reach the device are replaced; the rest of the module stays
// real.
jest.mock('@/services/keepAlive', () => ({
  ...jest.requireActual('@/services/keepAlive'),
  checkKeepAliveSettings: jest.fn(),
  openKeepAliveSetting: jest.fn(async () => true),
  requestBatteryWhitelist: jest.fn(),
}));

const check = keepAlive.checkKeepAliveSettings as jest.Mock;
const battery = keepAlive.requestBatteryWhitelist as jest.Mock;

/**
 * One item of each interesting kind: autostart reports ok yet still needs the rider's
 * confirmation, battery isn't ok, and notification is plainly ok.
 */
const items = [
  {
    key: 'autostart',
    ok: true,
    title: '自启动',
    desc: '允许自启动',
    guide: '设置 → 应用 → 自启动',
  },
  { key: 'battery', ok: false, title: '电池优化', desc: '加入白名单' },
  { key: 'notification', ok: true, title: '通知', desc: '允许通知' },
];

/**
 * Waits on promise turns, not on a timer, so pending answers land without moving the fake clock or
 * setting off a timed check.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

// Clearing wipes recorded calls but keeps implementations, so openKeepAliveSetting goes on
// answering true while each test sets its own answer for the check.
beforeEach(() => {
  jest.clearAllMocks();
  __resetAppStoreForTests();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('summarises, asks to confirm autostart even when it reports ok, and re-checks every 5 s', async () => {
  check.mockResolvedValue(items);
  const view = render(<KeepAliveScreen onBack={jest.fn()} />);
  await flush();
  // The count is 1 for battery alone; the unconfirmed autostart gets a warning sign below but
  // doesn't add to it.
  expect(screen.getByTestId('keepalive-summary-title')).toHaveTextContent('1 项未配置');
  expect(screen.getByText('⚠\uFE0F 自启动')).toBeTruthy();
  expect(screen.getByText('设置 → 应用 → 自启动')).toBeTruthy();
  expect(screen.getByText('✅ 通知')).toBeTruthy();
  expect(screen.queryByTestId('keepalive-open-notification')).toBeNull();
  fireEvent.press(screen.getByTestId('keepalive-confirm-autostart'));
  expect(screen.getByText('✅ 自启动')).toBeTruthy();

  // Every item now reports ok, and autostart was confirmed above, so the next check can bring the
  // summary to its finished state.
  check.mockResolvedValue(items.map(i => ({ ...i, ok: true })));
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  await flush();
  expect(screen.getByTestId('keepalive-summary-title')).toHaveTextContent('全部就绪');
  // One check on opening plus one at 5000 ms.
  expect(check).toHaveBeenCalledTimes(2);

  // Another 20 s would hold four more rounds, so an unchanged count shows that unmounting stops
  // the timer.
  view.unmount();
  await act(async () => {
    jest.advanceTimersByTime(20000);
  });
  expect(check).toHaveBeenCalledTimes(2);
});

it('without the native module shows "待确认自启动" and no item cards', async () => {
  check.mockResolvedValue([]);
  render(<KeepAliveScreen onBack={jest.fn()} />);
  await flush();
  expect(screen.getByTestId('keepalive-summary-title')).toHaveTextContent('待确认自启动');
  expect(screen.queryByTestId('keepalive-item-battery')).toBeNull();
});

// Pairs of the whitelist request's answer and whether a dialog follows: only 'list' leads to the
// manual instructions, while true and false stay silent.
it.each([
  ['list', true],
  [true, false],
  [false, false],
])(
  'the battery answer %p shows the manual dialog: %p, and re-checks after 1.5 s',
  async (answer, dialog) => {
    check.mockResolvedValue(items);
    battery.mockResolvedValue(answer);
    render(<KeepAliveScreen onBack={jest.fn()} />);
    await flush();
    fireEvent.press(screen.getByTestId('keepalive-open-battery'));
    await flush();
    expect((alert as jest.Mock).mock.calls.length > 0).toBe(dialog);
    if (dialog) expect((alert as jest.Mock).mock.calls[0][0]).toBe('请手动设置');
    // Still only the opening check: the press itself doesn't re-check at once. The 1500 ms
    // advanced next is well short of the 5 s round, so the second check must come from the press.
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(check).toHaveBeenCalledTimes(2);
  },
);

// backgroundPower goes to the general settings opener with its own key, unlike battery, which has
// its own request.
it('"去设置" on another key opens its page; the voice switch only saves the preference', async () => {
  check.mockResolvedValue([{ key: 'backgroundPower', ok: false, title: '后台耗电', desc: '' }]);
  render(<KeepAliveScreen onBack={jest.fn()} />);
  await flush();
  fireEvent.press(screen.getByTestId('keepalive-open-backgroundPower'));
  await flush();
  expect(keepAlive.openKeepAliveSetting).toHaveBeenCalledWith('backgroundPower');
  fireEvent(screen.getByTestId('keepalive-voice-switch'), 'valueChange', true);
  await flush();
  expect(useAppStore.getState().voiceEnabled).toBe(true);
});

it('the indicator shows for the opening check and the rider’s re-check, never for the timed ones', async () => {
  // Resolvers are collected in call order, so the test decides when each check ends: 0 is the
  // opening one, 1 the timed one and 2 the rider's.
  const answers: ((v: unknown) => void)[] = [];
  check.mockImplementation(() => new Promise(r => answers.push(r)));
  render(<KeepAliveScreen onBack={jest.fn()} />);
  // A function rather than a value, because the prop has to be read again after each step.
  const refreshing = () =>
    screen.getByTestId('keepalive-screen').props.refreshControl.props.refreshing;
  expect(refreshing()).toBe(true);
  await act(async () => answers[0](items));
  expect(refreshing()).toBe(false);
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(check).toHaveBeenCalledTimes(2);
  expect(refreshing()).toBe(false);
  // The timed check is finished before the press, so the indicator that follows can only belong to
  // the rider's re-check.
  await act(async () => answers[1](items));
  fireEvent.press(screen.getByTestId('keepalive-recheck'));
  expect(refreshing()).toBe(true);
  await act(async () => answers[2]([]));
  expect(refreshing()).toBe(false);
  expect(screen.queryByTestId('keepalive-item-battery')).toBeNull();
});
