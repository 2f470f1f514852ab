import { Alert } from 'react-native';
import { alert, DialogHost } from '../dialog';

test('the phone shows the system alert, at most three buttons, and a dismissal runs cancel', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onCancel = jest.fn();
  alert(
    '上传照片',
    '选择来源',
    [
      { text: '拍照' },
      { text: '相册' },
      { text: '取消', style: 'cancel', onPress: onCancel },
      { text: 'x' },
    ],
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
  expect(DialogHost()).toBeNull();
});
