import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { __resetAppStoreForTests, type UpdateProgress, useAppStore } from '@/core/appStore';
import { getAppUpdateModule } from '@/platform/appUpdateModule';
import { __resetAppUpdateForTests } from '@/services/appUpdate';

import { AppUpdateModal } from '../AppUpdateModal';

jest.mock('@/platform/appUpdateModule', () => ({
  getAppUpdateModule: jest.fn(() => null),
  onAppUpdateProgress: jest.fn(() => () => undefined),
}));

const installApk = jest.fn(async () => undefined);

function show(p: Partial<UpdateProgress>) {
  act(() => {
    useAppStore.getState().setAppUpdate({
      visible: true,
      percent: 0,
      receivedBytes: 0,
      totalBytes: 0,
      phase: 'downloading',
      message: '',
      ...p,
    });
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  __resetAppStoreForTests();
  __resetAppUpdateForTests();
  (getAppUpdateModule as jest.Mock).mockReturnValue({ installApk });
});

test('nothing without a visible record', () => {
  render(<AppUpdateModal />);
  expect(screen.queryByTestId('update-dialog')).toBeNull();
  show({ visible: false });
  expect(screen.queryByTestId('update-dialog')).toBeNull();
});

test('downloading: indeterminate while the percent is unknown, then percent and sizes', () => {
  render(<AppUpdateModal />);
  show({ receivedBytes: 1536 });
  expect(screen.getByTestId('update-title')).toHaveTextContent('正在下载新版本');
  expect(screen.getByTestId('update-bar-indeterminate')).toBeTruthy();
  expect(screen.getByTestId('update-percent')).toHaveTextContent('下载中…');
  expect(screen.getByTestId('update-sizes')).toHaveTextContent('1.5 KB');
  expect(
    screen.getByText('下载完成后自动打开安装器；若切到后台，请下拉通知栏点击"安装"'),
  ).toBeTruthy();
  show({ percent: 50, receivedBytes: 1048576, totalBytes: 2097152 });
  expect(screen.getByTestId('update-percent')).toHaveTextContent('50%');
  expect(screen.getByTestId('update-sizes')).toHaveTextContent('1.0 MB / 2.0 MB');
  expect(screen.queryByTestId('update-bar-indeterminate')).toBeNull();
});

test('a downloaded package installs by itself once per path, and again on "立即安装"', () => {
  render(<AppUpdateModal />);
  show({ phase: 'installing', percent: 100, localPath: '/a.apk' });
  expect(screen.getByTestId('update-title')).toHaveTextContent('正在准备安装');
  expect(screen.getByText('新版本已下载完成，点击下方按钮完成安装')).toBeTruthy();
  expect(installApk).toHaveBeenCalledTimes(1);
  show({ phase: 'installing', percent: 100, localPath: '/a.apk', receivedBytes: 5 });
  expect(installApk).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('update-install'));
  expect(installApk).toHaveBeenCalledTimes(2);
  expect(installApk).toHaveBeenLastCalledWith('/a.apk');
});

test('installing without a package: the installer note, no install call', () => {
  render(<AppUpdateModal />);
  show({ phase: 'installing', percent: 100 });
  expect(screen.getByText('正在拉起系统安装器，请在弹窗中允许安装')).toBeTruthy();
  expect(installApk).not.toHaveBeenCalled();
});

test.each(['update-cancel', 'update-ok'])('failed: the message, and %s removes the record', id => {
  render(<AppUpdateModal />);
  show({ phase: 'failed', message: '' });
  expect(screen.getByTestId('update-title')).toHaveTextContent('更新失败');
  expect(screen.getByTestId('update-error')).toHaveTextContent('网络异常，请重试');
  fireEvent.press(screen.getByTestId(id));
  expect(useAppStore.getState().appUpdate).toBeNull();
  expect(screen.queryByTestId('update-dialog')).toBeNull();
});

test('the back key closes every phase but downloading', () => {
  const { UNSAFE_getByType } = render(<AppUpdateModal />);
  const { Modal } = require('react-native');
  show({ phase: 'downloading' });
  act(() => UNSAFE_getByType(Modal).props.onRequestClose());
  expect(useAppStore.getState().appUpdate).not.toBeNull();
  show({ phase: 'failed', message: 'x' });
  act(() => UNSAFE_getByType(Modal).props.onRequestClose());
  expect(useAppStore.getState().appUpdate).toBeNull();
});
