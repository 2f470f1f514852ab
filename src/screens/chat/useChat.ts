/**
 * The state of the customer chat of one order: the history through the API,
 * sending through the API, the customer's new messages live over the chat
 * socket, and the list's scrolling to the newest message.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import { chatHistory, chatMarkRead, chatSend } from '@/core/api';
import type { ChatMessage } from '@/core/decode/chat';
import { connectChatWs, disconnectChatWs } from '@/services/chatConnection';

import { addChatMessage, isOwnMessage, readChatHistory, readChatMessage } from './chatModel';

export const HISTORY_SCROLL_DELAY_MS = 150;
export const MESSAGE_SCROLL_DELAY_MS = 100;

type Timer = ReturnType<typeof setTimeout>;

export type Chat = {
  messages: ChatMessage[];
  /** The live socket is open. */
  live: boolean;
  input: string;
  setInput: (text: string) => void;
  sending: boolean;
  /** Sends the typed text (trimmed); nothing for blanks or while a send is on its way. */
  send: () => Promise<void>;
  listRef: RefObject<FlatList<ChatMessage> | null>;
};

export function useChat(orderId: number): Chat {
  const [input, setInput] = useState('');
  const [live, setLive] = useState(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const timers = useRef(new Set<Timer>());
  // The history is loaded by the socket effect below (first, and again after a reopen).
  const history = useLoad(async () => readChatHistory((await chatHistory(orderId, 100)).data), {
    inputKey: orderId,
    failureTitle: '加载失败',
    auto: false,
  });
  const { busy: sending, run: runSend } = useAction(chatSend, {
    failureTitle: '发送失败',
    inputKey: orderId,
  });

  useEffect(() => {
    const owned = timers.current;
    return () => {
      owned.forEach(clearTimeout);
      owned.clear();
    };
  }, []);

  const scrollLater = useCallback((delay: number, animated: boolean) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      listRef.current?.scrollToEnd({ animated });
    }, delay);
    timers.current.add(t);
  }, []);

  const { setData: setMessages, reload, reloadQuietly } = history;
  const addMessage = useCallback(
    (message: ChatMessage) => {
      setMessages(list => addChatMessage(list ?? [], message));
      // A lost read mark is sent again with the customer's next message.
      if (!isOwnMessage(message)) chatMarkRead(orderId).catch(() => undefined);
      scrollLater(MESSAGE_SCROLL_DELAY_MS, true);
    },
    [orderId, scrollLater, setMessages],
  );

  useEffect(() => {
    // Set when the socket went down (or could not be made): its next open reloads the history.
    let wasDown = false;
    const loadHistory = (quiet: boolean) =>
      // The reload after a reopen is a background load: a failure keeps what is shown, silently.
      (quiet ? reloadQuietly() : reload()).then(shown => {
        if (shown) scrollLater(HISTORY_SCROLL_DELAY_MS, false);
      });
    setLive(false);
    loadHistory(false);
    // The socket calls none of these once disconnected.
    connectChatWs(orderId, {
      onMessage: addMessage,
      onError: () => {
        wasDown = true;
      },
      onOpen: () => {
        setLive(true);
        // Messages written while the socket was down come with the history.
        if (wasDown) loadHistory(true);
        wasDown = false;
      },
      onClose: () => {
        wasDown = true;
        setLive(false);
      },
    });
    return disconnectChatWs;
  }, [orderId, addMessage, scrollLater, reload, reloadQuietly]);

  const send = useCallback(async () => {
    const text = input.trim();
    if (text === '') return;
    const sent = await runSend(orderId, text);
    if (!sent) return;
    // Clear what was sent; text typed while the send ran stays.
    setInput(current => (current.trim() === text ? '' : current));
    const message = readChatMessage(sent.value.data);
    if (message) addMessage(message);
  }, [input, orderId, runSend, addMessage]);

  return {
    messages: history.data ?? [],
    live,
    input,
    setInput,
    sending,
    send,
    listRef,
  };
}
