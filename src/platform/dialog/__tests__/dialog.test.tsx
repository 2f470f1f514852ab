import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { alert, DialogHost, isDialogShowing } from '..';

test('the phone shows the system alert for up to three buttons, and a dismissal runs cancel', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onCancel = jest.fn();
  alert(
    '上传照片',
    '选择来源',
    [{ text: '拍照' }, { text: '相册' }, { text: '取消', style: 'cancel', onPress: onCancel }],
    { cancelable: true },
  );
  const [title, message, buttons, options] = spy.mock.calls[0];
  expect([title, message]).toEqual(['上传照片', '选择来源']);
  expect(buttons?.map(b => b.text)).toEqual(['拍照', '相册', '取消']);
  expect(options?.cancelable).toBe(true);
  options?.onDismiss?.();
  expect(onCancel).toHaveBeenCalledTimes(1);

  alert('提示', '请输入手机号');
  const [, , defaults, plain] = spy.mock.calls[1];
  expect(defaults?.map(b => b.text)).toEqual(['确定']);
  expect(plain?.cancelable).toBe(false);
  spy.mockRestore();
});

test('a dialog with more buttons than the system alert holds is drawn in-app, none dropped', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const dial = jest.fn();
  render(<DialogHost />);
  act(() =>
    alert('拨打电话', '推荐拨打：', [
      { text: '取消', style: 'cancel' },
      { text: '下单人 13800000000' },
      { text: '取件电话 13800000001' },
      { text: '送件电话 13800000002', onPress: dial },
    ]),
  );
  expect(spy).not.toHaveBeenCalled();
  expect(isDialogShowing()).toBe(true);
  fireEvent.press(screen.getByTestId('dialog-button-3'));
  expect(dial).toHaveBeenCalledTimes(1);
  expect(isDialogShowing()).toBe(false);
  spy.mockRestore();
});
