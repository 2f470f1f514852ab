import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import jsQR from 'jsqr';
import React from 'react';

import { codPayUrl } from '@/core/api';
import { alert } from '@/platform/dialog';

import { codImageSide, CodQrModal } from '../CodQrModal';
import { decodeGifDataUri } from './helpers/decodeGif';

jest.mock('@/core/api', () => ({ codPayUrl: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const mockCod = codPayUrl as jest.Mock;
const mockAlert = alert as jest.Mock;

const decodedText = (testID: string) => {
  const img = decodeGifDataUri(screen.getByTestId(testID).props.source.uri);
  return jsQR(img.data, img.width, img.height)?.data;
};

beforeEach(() => {
  mockCod.mockReset();
  mockAlert.mockReset();
});

describe('CodQrModal', () => {
  test('shows both codes with a whole amount; the codes carry the links', async () => {
    mockCod.mockResolvedValue({
      code: 1,
      data: {
        amount: 25,
        alipay_url: 'https://ali.example/p?o=1',
        wechat_url: 'weixin://wxpay/x1',
      },
    });
    render(<CodQrModal orderId={41} visible onClose={jest.fn()} />);
    expect(await screen.findByText('¥25')).toBeTruthy();
    expect(mockCod).toHaveBeenCalledWith(41);
    expect(screen.getByText('支付宝扫码')).toBeTruthy();
    expect(screen.getByText('微信扫码')).toBeTruthy();
    expect(decodedText('cod-qr-alipay')).toBe('https://ali.example/p?o=1');
    expect(decodedText('cod-qr-wechat')).toBe('weixin://wxpay/x1');
  });

  test('falls back to pay_url, shows one code only and two decimals', async () => {
    mockCod.mockResolvedValue({
      code: 1,
      data: { amount: 25.5, alipay_url: '', pay_url: 'https://pay.example/fallback' },
    });
    render(<CodQrModal orderId={41} visible onClose={jest.fn()} />);
    expect(await screen.findByText('¥25.50')).toBeTruthy();
    expect(decodedText('cod-qr-alipay')).toBe('https://pay.example/fallback');
    expect(screen.queryByTestId('cod-qr-wechat')).toBeNull();
    expect(screen.queryByText('微信扫码')).toBeNull();
  });

  test('a paid order alerts "已收款"; "好的" tells the caller', async () => {
    mockCod.mockResolvedValue({ code: 1, data: { paid: true, amount: 9 } });
    const onPaid = jest.fn();
    render(<CodQrModal orderId={41} visible onClose={jest.fn()} onPaid={onPaid} />);
    await waitFor(() => expect(mockAlert).toHaveBeenCalled());
    const [title, message, buttons] = mockAlert.mock.calls[0];
    expect([title, message]).toEqual(['已收款', '该订单到付款项已支付']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['好的']);
    expect(onPaid).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(screen.getByText('二维码未生成')).toBeTruthy();
  });

  test('failures alert "获取失败" and leave "二维码未生成"; refresh asks again', async () => {
    mockCod.mockRejectedValueOnce(new Error('网络异常'));
    render(<CodQrModal orderId={41} visible onClose={jest.fn()} />);
    await waitFor(() => expect(mockAlert).toHaveBeenCalledWith('获取失败', '网络异常'));
    expect(screen.getByText('二维码未生成')).toBeTruthy();

    mockCod.mockResolvedValueOnce({ code: 1, data: null, msg: '' });
    fireEvent.press(screen.getByTestId('cod-qr-refresh'));
    await waitFor(() => expect(mockAlert).toHaveBeenLastCalledWith('获取失败', '请稍后重试'));

    mockCod.mockResolvedValueOnce({ code: 1, data: { amount: 3, alipay_url: 'a' } });
    fireEvent.press(screen.getByTestId('cod-qr-refresh'));
    expect(await screen.findByText('¥3')).toBeTruthy();
    expect(mockCod).toHaveBeenCalledTimes(3);
  });

  test('a refresh makes both codes afresh: a WeChat code the new answer lacks is gone', async () => {
    mockCod.mockResolvedValueOnce({
      code: 1,
      data: { amount: 8, alipay_url: 'https://ali.example/1', wechat_url: 'weixin://wxpay/old' },
    });
    render(<CodQrModal orderId={41} visible onClose={jest.fn()} />);
    await screen.findByTestId('cod-qr-wechat');

    mockCod.mockResolvedValueOnce({
      code: 1,
      data: { amount: 8.5, alipay_url: 'https://ali.example/2' },
    });
    fireEvent.press(screen.getByTestId('cod-qr-refresh'));
    expect(await screen.findByText('¥8.50')).toBeTruthy();
    expect(decodedText('cod-qr-alipay')).toBe('https://ali.example/2');
    expect(screen.queryByTestId('cod-qr-wechat')).toBeNull();
  });

  test('each showing empties the codes and fetches afresh; close calls onClose', async () => {
    mockCod.mockResolvedValue({ code: 1, data: { amount: 1, alipay_url: 'a' } });
    const onClose = jest.fn();
    const { rerender } = render(<CodQrModal orderId={41} visible onClose={onClose} />);
    await screen.findByText('¥1');
    fireEvent.press(screen.getByTestId('cod-qr-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<CodQrModal orderId={41} visible={false} onClose={onClose} />);
    mockCod.mockReturnValueOnce(new Promise(() => {}));
    rerender(<CodQrModal orderId={41} visible onClose={onClose} />);
    expect(mockCod).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cod-qr-loading')).toBeTruthy();
    expect(screen.queryByTestId('cod-qr-alipay')).toBeNull();
  });
});

test.each([
  [412, 150],
  [1000, 150],
  [360, 134],
  [320, 114],
])('at %p wide each code is %p square, so both fit the card', (width, side) => {
  expect(codImageSide(width)).toBe(side);
});
