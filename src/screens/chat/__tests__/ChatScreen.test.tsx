import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as api from '@/core/api';
import { alert } from '@/platform/dialog';
import { type ChatSocket, isChatConnected, setChatSocketClass } from '@/services/chatConnection';

import { ChatScreen } from '../ChatScreen';

jest.mock('@/core/api', () => ({
  chatHistory: jest.fn(),
  chatSend: jest.fn(),
  chatMarkRead: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn(), DialogHost: () => null }));

const history = api.chatHistory as jest.Mock;
const send = api.chatSend as jest.Mock;
const markRead = api.chatMarkRead as jest.Mock;

class FakeSocket implements ChatSocket {
  static last: FakeSocket | null = null;
  readyState = 1;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data?: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  close(): void {
    this.readyState = 3;
  }
}

function push(data: object): void {
  act(() => {
    FakeSocket.last?.onmessage?.({ data: JSON.stringify({ type: 'chat.message', data }) });
  });
}

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const customer = { id: 1, role: 'USER', content: '到哪了', created_at: '2024-05-06T09:05:00' };
const mine = {
  id: 2,
  role: 'RIDER',
  content: '马上到',
  created_at: '2024-05-06T09:06:00',
  is_read: true,
};

beforeEach(() => {
  jest.clearAllMocks();
  FakeSocket.last = null;
  setChatSocketClass(FakeSocket);
  markRead.mockResolvedValue({ code: 1 });
});
afterEach(() => setChatSocketClass(null));

describe('ChatScreen', () => {
  it('shows the header, the history with times and read marks, and owns the socket', async () => {
    history.mockResolvedValue({ code: 1, data: { items: [customer, mine] } });
    const view = render(<ChatScreen orderId={9} orderNo="NO123" onBack={jest.fn()} />);
    expect(history).toHaveBeenCalledWith(9, 100);
    expect(FakeSocket.last?.url).toContain('/ws/dk/chat/9/?token=');
    await flush();
    expect(screen.getByText('订单 NO123')).toBeTruthy();
    expect(screen.getByText('到哪了')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByTestId('chat-message-2-read')).toBeTruthy();
    expect(screen.queryByTestId('chat-message-1-read')).toBeNull();
    view.unmount();
    expect(isChatConnected()).toBe(false);
  });

  it('an empty history shows the greeting; no order number, no order line', async () => {
    history.mockResolvedValue({ code: 1, data: {} });
    render(<ChatScreen orderId={9} orderNo="" onBack={jest.fn()} />);
    await flush();
    expect(screen.getByText('暂无消息，和用户打个招呼吧')).toBeTruthy();
    expect(screen.queryByTestId('chat-order-no')).toBeNull();
  });

  it('a failed history alerts 加载失败 and keeps live messages', async () => {
    history.mockRejectedValue(new Error('网络错误'));
    render(<ChatScreen orderId={9} orderNo="N" onBack={jest.fn()} />);
    await flush();
    expect(alert).toHaveBeenCalledWith('加载失败', '网络错误');
    push(customer);
    expect(screen.getByText('到哪了')).toBeTruthy();
  });

  it('a live customer message is appended once and marks read, every time; own ones do not', async () => {
    history.mockResolvedValue({ code: 1, data: { items: [] } });
    render(<ChatScreen orderId={9} orderNo="N" onBack={jest.fn()} />);
    await flush();
    push(customer);
    push(customer);
    expect(screen.getAllByText('到哪了')).toHaveLength(1);
    expect(markRead).toHaveBeenCalledTimes(2);
    expect(markRead).toHaveBeenCalledWith(9);
    push(mine);
    expect(markRead).toHaveBeenCalledTimes(2);
  });

  it('sends the trimmed text, clears the input, and the live echo shows once', async () => {
    history.mockResolvedValue({ code: 1, data: { items: [] } });
    send.mockResolvedValue({ code: 1, data: { id: 5, role: 'RIDER', content: '好的' } });
    render(<ChatScreen orderId={9} orderNo="N" onBack={jest.fn()} />);
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  好的 ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(send).toHaveBeenCalledWith(9, '好的');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    push({ id: 5, role: 'RIDER', content: '好的' });
    expect(screen.getAllByText('好的')).toHaveLength(1);
  });

  it('a failed send alerts 发送失败 and keeps the text; spaces alone are never sent', async () => {
    history.mockResolvedValue({ code: 1, data: { items: [] } });
    send.mockRejectedValue(new Error('订单已关闭'));
    render(<ChatScreen orderId={9} orderNo="N" onBack={jest.fn()} />);
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('chat-input'), '在门口');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await flush();
    expect(alert).toHaveBeenCalledWith('发送失败', '订单已关闭');
    expect(screen.getByTestId('chat-input').props.value).toBe('在门口');
  });

  it('one send at a time; text typed during the send stays after it', async () => {
    history.mockResolvedValue({ code: 1, data: { items: [] } });
    let finish: (v: unknown) => void = () => undefined;
    send.mockImplementation(() => new Promise(r => (finish = r)));
    render(<ChatScreen orderId={9} orderNo="N" onBack={jest.fn()} />);
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), '一');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('chat-input'), '一二');
    await act(async () => finish({ code: 1, data: { id: 7, role: 'RIDER', content: '一' } }));
    await flush();
    expect(screen.getByTestId('chat-input').props.value).toBe('一二');
  });

  it('a history answer after the screen closed is dropped without error', async () => {
    let answer: (v: unknown) => void = () => undefined;
    history.mockImplementation(() => new Promise(r => (answer = r)));
    const view = render(<ChatScreen orderId={9} orderNo="N" onBack={jest.fn()} />);
    view.unmount();
    await act(async () => answer({ code: 1, data: { items: [customer] } }));
    expect(alert).not.toHaveBeenCalled();
  });

  it('a dropped socket is reopened with the back-off while the screen shows; 连接中… meanwhile; the history reloads', async () => {
    jest.useFakeTimers();
    try {
      history.mockResolvedValue({ code: 1, data: { items: [customer] } });
      const view = render(<ChatScreen orderId={9} orderNo="" onBack={jest.fn()} />);
      const first = FakeSocket.last!;
      await flush();
      expect(screen.getByTestId('chat-connecting')).toBeTruthy();
      act(() => first.onopen?.({}));
      expect(screen.queryByTestId('chat-connecting')).toBeNull();
      expect(history).toHaveBeenCalledTimes(1);

      // the connection drops; a message written meanwhile comes with the history
      act(() => first.onclose?.({}));
      expect(screen.getByText('连接中…')).toBeTruthy();
      history.mockResolvedValue({ code: 1, data: { items: [customer, mine] } });
      act(() => jest.advanceTimersByTime(999));
      expect(FakeSocket.last).toBe(first);
      act(() => jest.advanceTimersByTime(1));
      const second = FakeSocket.last!;
      expect(second).not.toBe(first);
      // refused again: the next try waits 2 s
      act(() => second.onclose?.({}));
      act(() => jest.advanceTimersByTime(1999));
      expect(FakeSocket.last).toBe(second);
      act(() => jest.advanceTimersByTime(1));
      const third = FakeSocket.last!;
      expect(third).not.toBe(second);
      expect(screen.getByTestId('chat-connecting')).toBeTruthy();
      act(() => third.onopen?.({}));
      await flush();
      expect(history).toHaveBeenCalledTimes(2);
      expect(screen.getByText('马上到')).toBeTruthy();
      expect(screen.queryByTestId('chat-connecting')).toBeNull();

      // a reload that fails after a reopen is silent and keeps the list
      act(() => third.onclose?.({}));
      act(() => jest.advanceTimersByTime(1000));
      history.mockRejectedValue(new Error('网络错误'));
      act(() => FakeSocket.last?.onopen?.({}));
      await flush();
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByText('马上到')).toBeTruthy();

      // leaving the screen stops the reopening
      const last = FakeSocket.last!;
      act(() => last.onclose?.({}));
      view.unmount();
      act(() => jest.advanceTimersByTime(60000));
      expect(FakeSocket.last).toBe(last);
      expect(isChatConnected()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
