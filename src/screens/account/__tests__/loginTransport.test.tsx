/* A sign-in whose answer never comes tells the rider in Chinese, through the real client. */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { __resetAppStoreForTests } from '@/core/appStore';
import { NETWORK_FAILED_TEXT } from '@/core/http';
import { alert } from '@/platform/dialog';

import { LoginScreen } from '../LoginScreen';

jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('../runDiagnostics', () => ({ runDiagnostics: jest.fn(async () => []) }));

const mAlert = alert as jest.Mock;
const realFetch = global.fetch;
const answer = (body: unknown) =>
  Promise.resolve({ status: 200, text: async () => JSON.stringify(body) } as Response);

beforeEach(() => {
  jest.clearAllMocks();
  __resetAppStoreForTests();
});
afterAll(() => {
  global.fetch = realFetch;
});

async function signIn() {
  render(<LoginScreen onGoRegister={jest.fn()} />);
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('login-account'), '13800000001');
  fireEvent.changeText(screen.getByTestId('login-password'), 'demo123');
  fireEvent.press(screen.getByTestId('login-submit'));
}

test.each([
  ['the browser', new TypeError('Failed to fetch')],
  ['the phone', new TypeError('Network request failed')],
])('no answer to the sign-in (%s): 登录失败 with the Chinese text', async (_n, failure) => {
  global.fetch = jest.fn(() => Promise.reject(failure)) as typeof fetch;
  await signIn();
  await waitFor(() => expect(mAlert).toHaveBeenCalledWith('登录失败', NETWORK_FAILED_TEXT));
  expect(screen.getByTestId('login-account').props.value).toBe('13800000001');
});

test('no answer to the rider record after the sign-in: 登录失败 with the Chinese text', async () => {
  global.fetch = jest
    .fn()
    .mockImplementationOnce(() => answer({ code: 1, data: { token: 'T', refreshToken: 'R' } }))
    .mockImplementation(() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
  await signIn();
  await waitFor(() => expect(mAlert).toHaveBeenCalledWith('登录失败', NETWORK_FAILED_TEXT));
});
