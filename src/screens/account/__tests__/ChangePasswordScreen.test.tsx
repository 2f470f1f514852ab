import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { riderChangePassword, sendSmsCode } from '@/core/api';
import { __resetAppStoreForTests, useAppStore } from '@/core/appStore';
import { alert, type DialogButton } from '@/platform/dialog';

import { ChangePasswordScreen } from '../ChangePasswordScreen';

jest.mock('@/core/api', () => ({
  riderChangePassword: jest.fn(),
  sendSmsCode: jest.fn(),
  riderMe: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const mAlert = alert as jest.Mock;
const mSend = sendSmsCode as jest.Mock;
const mChange = riderChangePassword as jest.Mock;
const mockLogout = jest.fn();

function lastDialog(): [string, string, DialogButton[] | undefined] {
  return mAlert.mock.calls[mAlert.mock.calls.length - 1];
}

function setup(mobile?: string) {
  useAppStore.setState({ me: mobile === undefined ? { rider_id: 1 } : { rider_id: 1, mobile } });
  useAppStore.setState({ logout: mockLogout });
  const onBack = jest.fn();
  render(<ChangePasswordScreen onBack={onBack} />);
  return onBack;
}

function fill(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`change-password-${id}`), text);
  }
}

async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  __resetAppStoreForTests();
});

test('the mobile starts from the rider record, empty without one', () => {
  setup('13800000001');
  expect(screen.getByTestId('change-password-mobile').props.value).toBe('13800000001');
  screen.unmount();
  setup();
  expect(screen.getByTestId('change-password-mobile').props.value).toBe('');
});

test('sending the code: scene RESET_PWD, countdown, no resend while it runs', async () => {
  jest.useFakeTimers();
  mSend.mockResolvedValue({ code: 1, data: { dev_code: '123456' } });
  setup('13800000001');
  await press('change-password-send');
  expect(mSend).toHaveBeenCalledWith('13800000001', 'RESET_PWD');
  expect(lastDialog().slice(0, 2)).toEqual(['成功', '验证码已发送到 13800000001']);
  expect(screen.getByTestId('change-password-send')).toHaveTextContent('60s');
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByTestId('change-password-send')).toHaveTextContent('59s');
  await press('change-password-send');
  expect(mSend).toHaveBeenCalledTimes(1);
  act(() => {
    jest.advanceTimersByTime(59000);
  });
  expect(screen.getByTestId('change-password-send')).toHaveTextContent('获取验证码');
});

test.each([
  [
    'an answer without data',
    () => mSend.mockResolvedValue({ code: 1, data: null, msg: '' }),
    '验证码发送失败',
  ],
  ['a refusal', () => mSend.mockRejectedValue(new Error('该手机号未注册')), '该手机号未注册'],
])('sending fails on %s: no countdown', async (_name, arrange, message) => {
  arrange();
  setup('13800000001');
  await press('change-password-send');
  expect(lastDialog().slice(0, 2)).toEqual(['失败', message]);
  expect(screen.getByTestId('change-password-send')).toHaveTextContent('获取验证码');
});

test('a bad mobile stops the send with a hint', async () => {
  setup('1380000');
  await press('change-password-send');
  expect(lastDialog().slice(0, 2)).toEqual(['提示', '请先输入正确的 11 位手机号']);
  expect(mSend).not.toHaveBeenCalled();
});

test('a check failure sends nothing', async () => {
  setup('13800000001');
  fill({ code: '1234', new: 'abcdef', confirm: 'abcdeg' });
  await press('change-password-submit');
  expect(lastDialog().slice(0, 2)).toEqual(['提示', '两次输入的密码不一致']);
  expect(mChange).not.toHaveBeenCalled();
});

test('a failed change keeps what was typed', async () => {
  mChange.mockRejectedValue(new Error('验证码错误'));
  setup('13800000001');
  fill({ code: '12345', new: 'newpass', confirm: 'newpass' });
  await press('change-password-submit');
  expect(mChange).toHaveBeenCalledWith({
    mobile: '13800000001',
    sms_code: '12345',
    password: 'newpass',
  });
  expect(lastDialog().slice(0, 2)).toEqual(['失败', '验证码错误']);
  expect(screen.getByTestId('change-password-code').props.value).toBe('12345');
  expect(screen.getByTestId('change-password-new').props.value).toBe('newpass');
  expect(screen.getByTestId('change-password-confirm').props.value).toBe('newpass');
  expect(mockLogout).not.toHaveBeenCalled();
});

test('success logs out only on "去登录", then closes the page', async () => {
  mChange.mockResolvedValue({ code: 1, data: { changed: true } });
  const onBack = setup('13800000001');
  fill({ code: '123456', new: 'newpass', confirm: 'newpass' });
  await press('change-password-submit');
  const [title, message, buttons] = lastDialog();
  expect([title, message]).toEqual(['成功', '密码已修改，请用新密码重新登录']);
  expect(buttons?.map(b => b.text)).toEqual(['去登录']);
  expect(mockLogout).not.toHaveBeenCalled();
  expect(onBack).not.toHaveBeenCalled();
  act(() => buttons?.[0].onPress?.());
  expect(mockLogout).toHaveBeenCalledTimes(1);
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(mockLogout.mock.invocationCallOrder[0]).toBeLessThan(onBack.mock.invocationCallOrder[0]);
});

test('while submitting the button reads "提交中..." and a second tap sends nothing', async () => {
  let finish: (v: unknown) => void = () => undefined;
  mChange.mockImplementation(() => new Promise(resolve => (finish = resolve)));
  setup('13800000001');
  fill({ code: '123456', new: 'newpass', confirm: 'newpass' });
  await press('change-password-submit');
  expect(screen.getByTestId('change-password-submit')).toHaveTextContent('提交中...');
  await press('change-password-submit');
  expect(mChange).toHaveBeenCalledTimes(1);
  await act(async () => finish({ code: 1, data: {} }));
  expect(screen.getByTestId('change-password-submit')).toHaveTextContent('确认修改');
});
