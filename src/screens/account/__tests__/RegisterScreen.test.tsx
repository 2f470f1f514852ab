import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { riderRegister, sendSmsCode, uploadImage } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { alert } from '@/platform/dialog';
import { pickPhoto } from '@/platform/photoPicker';

import { RegisterScreen } from '../RegisterScreen';

jest.mock('@/core/api', () => ({
  riderRegister: jest.fn(),
  sendSmsCode: jest.fn(),
  uploadImage: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));
jest.mock('@/platform/photoPicker', () => ({ pickPhoto: jest.fn() }));

const mockLogin = jest.fn();
const mAlert = alert as jest.Mock;
const mUpload = uploadImage as jest.Mock;
const mRegister = riderRegister as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  mockLogin.mockResolvedValue(undefined);
  useAppStore.setState({ login: mockLogin });
  (pickPhoto as jest.Mock)
    .mockReset()
    .mockResolvedValueOnce({
      base64: 'RlJPTlQ=',
      type: 'image/png',
      uri: 'data:image/png;base64,RlJPTlQ=',
    })
    .mockResolvedValueOnce({ base64: 'QkFDSw==', type: '', uri: 'file:///b.jpg' });
  mRegister.mockReset();
  mUpload.mockReset().mockImplementation(async (image: string) => ({
    code: 1,
    data: { path: image.includes('RlJPTlQ') ? 'idcard/front.png' : 'idcard/back.jpg' },
  }));
});

async function fillForm({ photos = 2 } = {}) {
  const onBack = jest.fn();
  render(<RegisterScreen onBack={onBack} />);
  fireEvent.changeText(screen.getByTestId('register-name'), ' 李四 ');
  fireEvent.press(screen.getByTestId('register-gender-0'));
  fireEvent.changeText(screen.getByTestId('register-mobile'), '12012345678');
  fireEvent.changeText(screen.getByTestId('register-code'), '1234');
  fireEvent.changeText(screen.getByTestId('register-password'), 'secret');
  fireEvent.changeText(screen.getByTestId('register-remark'), ' 晚上 ');
  const sides = ['front', 'back'].slice(0, photos);
  for (const side of sides) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`register-photo-${side}`));
    });
  }
  return onBack;
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

test('picked photos fill their boxes; a cancelled pick changes nothing', async () => {
  await fillForm();
  expect(pickPhoto).toHaveBeenCalledWith({
    source: 'gallery',
    maxWidth: 1600,
    maxHeight: 1600,
    quality: 0.8,
  });
  expect(screen.getByTestId('register-photo-front-caption')).toHaveTextContent(
    '身份证人像面 · 点击更换',
  );
  expect(screen.getByTestId('register-photo-back-caption')).toHaveTextContent(
    '身份证国徽面 · 点击更换',
  );
  (pickPhoto as jest.Mock).mockResolvedValueOnce(null);
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-photo-front'));
  });
  expect(screen.getByTestId('register-photo-front-image').props.source).toEqual({
    uri: 'data:image/png;base64,RlJPTlQ=',
  });
});

test('with only the front photo registering stops before any upload', async () => {
  await fillForm({ photos: 1 });
  await submit();
  expect(mAlert).toHaveBeenCalledWith('提示', '请上传身份证正反面照片');
  expect(mUpload).not.toHaveBeenCalled();
});

test('an approved registration uploads both photos, registers and logs in', async () => {
  mRegister.mockResolvedValue({ code: 1, data: { token: 'T', refreshToken: 'R' } });
  const onBack = await fillForm();
  await submit();
  expect(mUpload).toHaveBeenCalledWith('data:image/png;base64,RlJPTlQ=', 'rider/idcard');
  expect(mUpload).toHaveBeenCalledWith('data:image/jpeg;base64,QkFDSw==', 'rider/idcard');
  expect(mRegister).toHaveBeenCalledWith({
    real_name: '李四',
    mobile: '12012345678',
    password: 'secret',
    sms_code: '1234',
    gender: 0,
    id_card_front: 'idcard/front.png',
    id_card_back: 'idcard/back.jpg',
    apply_remark: '晚上',
  });
  expect(mockLogin).toHaveBeenCalledWith('T', 'R');
  expect(mAlert).toHaveBeenCalledWith('注册成功', '已自动审核通过，直接进入接单');
  expect(onBack).not.toHaveBeenCalled();
});

test('a registration under review goes back to the login', async () => {
  mRegister.mockResolvedValue({ code: 1, data: { status: 'PENDING' } });
  const onBack = await fillForm();
  await submit();
  expect(mAlert).toHaveBeenCalledWith('注册成功', '请返回登录页登录');
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(mockLogin).not.toHaveBeenCalled();
});

test.each([
  [
    'an upload without path',
    () => mUpload.mockResolvedValueOnce({ code: 1, data: {} }),
    '身份证照片上传失败，请重试',
  ],
  [
    'an answer without data',
    () => mRegister.mockResolvedValue({ code: 1, data: null, msg: '' }),
    '注册失败',
  ],
  [
    'the login rider check',
    () => {
      mRegister.mockResolvedValue({ code: 1, data: { token: 'T' } });
      mockLogin.mockRejectedValue(new Error('获取车主信息失败（该账号可能不是车主）'));
    },
    '获取车主信息失败（该账号可能不是车主）',
  ],
])('%s fails with 注册失败 and keeps the form', async (_n, arrange, message) => {
  arrange();
  await fillForm();
  await submit();
  expect(mAlert).toHaveBeenCalledWith('注册失败', message);
  expect(screen.getByTestId('register-name').props.value).toBe(' 李四 ');
  expect(screen.getByTestId('register-photo-back-caption')).toHaveTextContent(
    '身份证国徽面 · 点击更换',
  );
});

test('sms send: pattern check, success starts the countdown, failure shows the message', async () => {
  jest.useFakeTimers();
  try {
    render(<RegisterScreen onBack={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('register-mobile'), '2201234567');
    fireEvent.press(screen.getByTestId('register-sms-send'));
    expect(mAlert).toHaveBeenLastCalledWith('提示', '请输入正确的 11 位手机号');

    (sendSmsCode as jest.Mock).mockRejectedValueOnce(new Error('发送太频繁'));
    fireEvent.changeText(screen.getByTestId('register-mobile'), ' 10012345678 ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-sms-send'));
    });
    expect(mAlert).toHaveBeenLastCalledWith('发送失败', '发送太频繁');
    expect(screen.getByText('获取验证码')).toBeTruthy();

    (sendSmsCode as jest.Mock).mockResolvedValueOnce({ code: 1, data: null });
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-sms-send'));
    });
    expect(sendSmsCode).toHaveBeenLastCalledWith('10012345678', 'RIDER_REG');
    expect(mAlert).toHaveBeenLastCalledWith('已发送', '验证码已发送到您的手机，5 分钟内有效');
    expect(screen.getByText('60s 后重发')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
