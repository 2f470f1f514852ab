import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/ui/tokens';

// The browser build resolves "./dialog" to this file; test it by its own path.
import { InAppDialogHost } from '../dialogHost';
import { alert, confirm, DialogHost, isDialogShowing, preloadDialogs } from '../index.web';
import { createLazyDialogHost } from '../lazyDialogHost';

function textColor(index: number) {
  const label = screen
    .getByTestId(`dialog-button-${index}`)
    .findByType(require('react-native').Text);
  return StyleSheet.flatten(label.props.style).color;
}

// The drawing code loads after the first page; these tests start from there.
beforeAll(() => preloadDialogs());

afterEach(() => {
  // The queue lives as long as the module: close whatever a test left open.
  render(<DialogHost />);
  while (isDialogShowing()) {
    fireEvent.press(screen.getByTestId('dialog-button-0'));
  }
});

test('shows nothing until a dialog is raised; then title, message and buttons', () => {
  render(<DialogHost />);
  expect(screen.queryByTestId('dialog')).toBeNull();
  act(() => alert('操作失败', '网络错误'));
  expect(screen.getByTestId('dialog-title')).toHaveTextContent('操作失败');
  expect(screen.getByTestId('dialog-message')).toHaveTextContent('网络错误');
  expect(screen.getByTestId('dialog-button-0')).toHaveTextContent('确定');
  fireEvent.press(screen.getByTestId('dialog-button-0'));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('dialogs raised together show one at a time, in order, each running its own handler', () => {
  const calls: string[] = [];
  render(<DialogHost />);
  act(() => {
    alert('第一', undefined, [{ text: 'A', onPress: () => calls.push('first') }]);
    alert('第二', undefined, [{ text: 'B', onPress: () => calls.push('second') }]);
  });
  expect(screen.getByTestId('dialog-title')).toHaveTextContent('第一');
  expect(screen.queryByTestId('dialog-message')).toBeNull();
  fireEvent.press(screen.getByTestId('dialog-button-0'));
  expect(calls).toEqual(['first']);
  expect(screen.getByTestId('dialog-title')).toHaveTextContent('第二');
  fireEvent.press(screen.getByTestId('dialog-button-0'));
  expect(calls).toEqual(['first', 'second']);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('a dialog raised from a button handler shows after the one it came from', () => {
  render(<DialogHost />);
  act(() =>
    alert('上传照片', '选择来源', [
      { text: '拍照', onPress: () => alert('失败', '相机不可用') },
      { text: '取消', style: 'cancel' },
    ]),
  );
  fireEvent.press(screen.getByTestId('dialog-button-0'));
  expect(screen.getByTestId('dialog-title')).toHaveTextContent('失败');
});

test('buttons keep their order and styles; at most four show', () => {
  render(<DialogHost />);
  act(() =>
    alert('拨打电话', '推荐拨打：', [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive' },
      { text: '拨打' },
      { text: '第四个' },
      { text: '第五个' },
    ]),
  );
  expect(screen.getByTestId('dialog-button-0')).toHaveTextContent('取消');
  expect(screen.getByTestId('dialog-button-1')).toHaveTextContent('删除');
  expect(screen.getByTestId('dialog-button-2')).toHaveTextContent('拨打');
  expect(screen.getByTestId('dialog-button-3')).toHaveTextContent('第四个');
  expect(screen.queryByTestId('dialog-button-4')).toBeNull();
  expect(textColor(0)).toBe(COLORS.textSecondary);
  expect(textColor(1)).toBe(COLORS.danger);
  expect(textColor(2)).toBe(COLORS.primary);
});

describe('tap beside the dialog', () => {
  test.each([
    ['cancelable false', { cancelable: false }],
    ['no options (not cancelable by default)', undefined],
  ])('%s: ignored', (_name, options) => {
    const onCancel = jest.fn();
    render(<DialogHost />);
    act(() =>
      alert('强制更新', '请更新', [{ text: '取消', style: 'cancel', onPress: onCancel }], options),
    );
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('cancelable true: dismisses, running the cancel button handler, and the next dialog shows', () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    render(<DialogHost />);
    act(() => {
      alert(
        '提示',
        '确认？',
        [
          { text: '好', onPress: onOk },
          { text: '取消', style: 'cancel', onPress: onCancel },
        ],
        { cancelable: true },
      );
      alert('下一个', undefined, undefined, { cancelable: true });
    });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('下一个');
    // Without a cancel button a dismissal just closes.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

test('confirm resolves true for OK and false for cancel or a dismissal', async () => {
  render(<DialogHost />);
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = confirm('退出登录', '确定退出？', '退出', '再想想');
  });
  expect(screen.getByTestId('dialog-button-0')).toHaveTextContent('再想想');
  fireEvent.press(screen.getByTestId('dialog-button-1'));
  await expect(answer).resolves.toBe(true);

  act(() => {
    answer = confirm('退出登录');
  });
  fireEvent.press(screen.getByTestId('dialog-button-0'));
  await expect(answer).resolves.toBe(false);

  act(() => {
    answer = confirm('退出登录');
  });
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  await expect(answer).resolves.toBe(false);
});

describe('before the drawing code has loaded', () => {
  const browser = globalThis as unknown as { window: { alert: jest.Mock; confirm: jest.Mock } };

  beforeEach(() => {
    browser.window.alert = jest.fn();
    browser.window.confirm = jest.fn();
  });

  test('a dialog raised at once shows when the code has come; a preload loads it once', async () => {
    const load = jest.fn(() => Promise.resolve(InAppDialogHost));
    const host = createLazyDialogHost(load);
    render(<host.DialogHost />);
    act(() => alert('提示', '已保存'));
    expect(await screen.findByTestId('dialog-title')).toHaveTextContent('提示');
    await host.preload();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(browser.window.alert).not.toHaveBeenCalled();
  });

  test.each([
    ['one button: an alert, then its handler', 'one', undefined, 'ok'],
    ['two: a confirm whose OK runs the first other than cancel', 'pair', true, 'ok'],
    ['two: a confirm whose cancel runs the cancel button', 'pair', false, 'cancel'],
  ] as const)('the code cannot load, %s', async (_name, kind, accepted, ran) => {
    const calls: string[] = [];
    const buttons =
      kind === 'pair'
        ? [
            { text: '取消', style: 'cancel' as const, onPress: () => calls.push('cancel') },
            { text: '提现', onPress: () => calls.push('ok') },
          ]
        : [{ text: '知道了', onPress: () => calls.push('ok') }];
    browser.window.confirm.mockReturnValue(accepted);
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    const host = createLazyDialogHost(load);
    await host.preload(); // a failed preload is no failure
    render(<host.DialogHost />);
    act(() => alert('确认提现', '提现 50 元', buttons));
    await waitFor(() => expect(calls).toEqual([ran]));
    const asked = kind === 'pair' ? browser.window.confirm : browser.window.alert;
    expect(asked).toHaveBeenCalledWith('确认提现\n\n提现 50 元');
    expect(isDialogShowing()).toBe(false);
    // each dialog tries the load again
    expect(load).toHaveBeenCalledTimes(2);
  });
});
