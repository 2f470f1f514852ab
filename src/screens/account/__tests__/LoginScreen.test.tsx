import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { riderLoginReal, riderSendSmsCodeReal, riderSmsLoginReal } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { loadTenant, saveTenant } from '@/core/session';
import { alert } from '@/platform/dialog';

import { LoginScreen } from '../LoginScreen';

jest.mock('@/core/api', () => ({
  riderLoginReal: jest.fn(),
  riderSmsLoginReal: jest.fn(),
  riderSendSmsCodeReal: jest.fn(),
}));
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  loadTenant: jest.fn(),
  saveTenant: jest.fn(async () => {}),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('../runDiagnostics', () => ({
  runDiagnostics: jest.fn(async () => [{ name: '配置', status: 'info', detail: 'BASE_URL=x' }]),
}));

const mockLogin = jest.fn();
const mAlert = alert as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  (loadTenant as jest.Mock).mockResolvedValue('main');
  mockLogin.mockResolvedValue(undefined);
  useAppStore.setState({ login: mockLogin });
});

async function renderLogin() {
  const onGoRegister = jest.fn();
  render(<LoginScreen onGoRegister={onGoRegister} />);
  await act(async () => {});
  return onGoRegister;
}

describe('password login', () => {
  test('empty fields stop with 提示 before any request', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-account'), 'a@b.c');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(mAlert).toHaveBeenCalledWith('提示', '请输入账号和密码');
    expect(riderLoginReal).not.toHaveBeenCalled();
  });

  test('success saves the tenant first and hands both tokens to the store', async () => {
    (riderLoginReal as jest.Mock).mockResolvedValue({
      code: 1,
      data: { token: 'T', refreshToken: 'R' },
    });
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-tenant-input'), ' ACME ');
    fireEvent.changeText(screen.getByTestId('login-account'), '  13800138000 ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' pw ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(mockLogin).toHaveBeenCalledWith('T', 'R'));
    expect(saveTenant).toHaveBeenCalledWith(' ACME ');
    expect((saveTenant as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (riderLoginReal as jest.Mock).mock.invocationCallOrder[0],
    );
    expect(riderLoginReal).toHaveBeenCalledWith({ account: '13800138000', password: ' pw ' });
    expect(mAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['server message', { code: 0, data: null, msg: '密码错误' }, null, '密码错误'],
    ['no message', { code: 0, data: null, msg: '' }, null, '账号或密码错误'],
    [
      'store login fails',
      { code: 1, data: { token: 'T' } },
      new Error('获取车主信息失败（该账号可能不是车主）'),
      '获取车主信息失败（该账号可能不是车主）',
    ],
  ])('%s: 登录失败 and the form keeps its values', async (_n, result, loginError, message) => {
    (riderLoginReal as jest.Mock).mockResolvedValue(result);
    if (loginError) mockLogin.mockRejectedValue(loginError);
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-account'), 'acc');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(mAlert).toHaveBeenCalledWith('登录失败', message));
    expect(screen.getByTestId('login-account').props.value).toBe('acc');
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
  });

  test('the eye toggle shows and hides the password', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁\u200D🗨')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('👁')).toBeTruthy();
  });
});

describe('tenant field', () => {
  test('a stored tenant other than main shows collapsed until 修改', async () => {
    (loadTenant as jest.Mock).mockResolvedValue('acme');
    await renderLogin();
    expect(screen.getByText('企业租户码：')).toBeTruthy();
    expect(screen.getByTestId('login-tenant-value').props.children).toBe('acme');
    expect(screen.getByText('修改')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-tenant-row'));
    expect(screen.getByTestId('login-tenant-input').props.value).toBe('acme');
  });

  test('a stored main shows the empty input', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-tenant-input').props.value).toBe('');
  });
});

describe('sms mode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('switching modes keeps what was typed', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-account'), 'acc');
    fireEvent.press(screen.getByTestId('login-mode-sms'));
    fireEvent.changeText(screen.getByTestId('login-mobile'), '13800138000');
    fireEvent.press(screen.getByTestId('login-mode-password'));
    expect(screen.getByTestId('login-account').props.value).toBe('acc');
    fireEvent.press(screen.getByTestId('login-mode-sms'));
    expect(screen.getByTestId('login-mobile').props.value).toBe('13800138000');
  });

  test('send with the dev code, 60 s countdown, taps during it do nothing, then 获取验证码', async () => {
    (riderSendSmsCodeReal as jest.Mock).mockResolvedValue({
      code: 1,
      data: { dev_code: '246810' },
    });
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-mode-sms'));
    fireEvent.changeText(screen.getByTestId('login-mobile'), '12800138000');
    fireEvent.press(screen.getByTestId('login-sms-send'));
    expect(mAlert).toHaveBeenLastCalledWith('提示', '请输入正确的 11 位手机号');

    fireEvent.changeText(screen.getByTestId('login-mobile'), '13800138000');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-sms-send'));
    });
    expect(riderSendSmsCodeReal).toHaveBeenCalledWith('13800138000', 'RIDER_LOGIN');
    expect(mAlert).toHaveBeenLastCalledWith('验证码已发送', '（开发模式）验证码：246810');
    expect(screen.getByText('60s 后重发')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s 后重发')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-sms-send'));
    expect(riderSendSmsCodeReal).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(58000));
    expect(screen.getByText('1s 后重发')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  test('a failed send shows 发送失败 and starts no countdown', async () => {
    (riderSendSmsCodeReal as jest.Mock).mockResolvedValue({ code: 0, data: null, msg: '' });
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-mode-sms'));
    fireEvent.changeText(screen.getByTestId('login-mobile'), '13800138000');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-sms-send'));
    });
    expect(mAlert).toHaveBeenLastCalledWith('发送失败', '请稍后重试');
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  test('sms login checks, then 验证码错误或已过期 on an answer without token', async () => {
    (riderSmsLoginReal as jest.Mock).mockResolvedValue({ code: 0, data: null, msg: '' });
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-mode-sms'));
    fireEvent.changeText(screen.getByTestId('login-mobile'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-code'), '123');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(mAlert).toHaveBeenLastCalledWith('提示', '请输入 6 位验证码');
    fireEvent.changeText(screen.getByTestId('login-code'), '12345');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(riderSmsLoginReal).toHaveBeenCalledWith('13800138000', '12345');
    expect(mAlert).toHaveBeenLastCalledWith('登录失败', '验证码错误或已过期');
  });

  test('leaving the screen stops the countdown', async () => {
    (riderSendSmsCodeReal as jest.Mock).mockResolvedValue({ code: 1, data: null });
    const set = jest.spyOn(globalThis, 'setInterval');
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-mode-sms'));
    fireEvent.changeText(screen.getByTestId('login-mobile'), '13800138000');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-sms-send'));
    });
    expect(mAlert).toHaveBeenLastCalledWith('验证码已发送', '请查看手机短信，5 分钟内有效');
    const countdownTimer = set.mock.results.find(
      (r: { type: string }) => r.type === 'return',
    )?.value;
    expect(countdownTimer).toBeDefined();
    const clear = jest.spyOn(globalThis, 'clearInterval');
    screen.unmount();
    expect(clear).toHaveBeenCalledWith(countdownTimer);
    set.mockRestore();
    clear.mockRestore();
  });
});

test('diagnostics get the trimmed account and the password, and show their lines', async () => {
  const { runDiagnostics } = jest.requireMock('../runDiagnostics');
  await renderLogin();
  // The sheet is drawn from its first opening on.
  expect(screen.queryByTestId('diagnostics-view')).toBeNull();
  fireEvent.changeText(screen.getByTestId('login-account'), ' u1 ');
  fireEvent.changeText(screen.getByTestId('login-password'), 'p');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-diagnostics-link'));
  });
  expect(runDiagnostics).toHaveBeenCalledWith('u1', 'p');
  expect(screen.getByText('BASE_URL=x')).toBeTruthy();
  expect(screen.getByText('· ')).toBeTruthy();
});

describe('forced sign-out notice', () => {
  test('"登录已过期，请重新登录" shows once, on the screen the sign-out led to', async () => {
    useAppStore.setState({ signOutNotice: '登录已过期，请重新登录' });
    await renderLogin();
    expect(screen.getByTestId('login-notice').props.children).toBe('登录已过期，请重新登录');
    expect(mAlert).not.toHaveBeenCalled();
    expect(useAppStore.getState().signOutNotice).toBeNull();

    screen.unmount();
    await renderLogin();
    expect(screen.queryByTestId('login-notice')).toBeNull();
  });

  test('no notice without a forced sign-out', async () => {
    useAppStore.setState({ signOutNotice: null });
    await renderLogin();
    expect(screen.queryByTestId('login-notice')).toBeNull();
  });
});
