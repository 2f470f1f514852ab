/**
 * Chat with the customer of an order: the history through the API, sending
 * through the API, the customer's new messages live over the chat socket.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { chatHistory, chatMarkRead, chatSend } from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import { asRecord, asText, listItems } from '@/core/records';
import { alert } from '@/platform/dialog';
import { useInsets } from '@/platform/insets';
import { type ChatMessage, connectChatWs, disconnectChatWs } from '@/services/chatConnection';
import { COLORS, HUES } from '@/ui/tokens';

import { addChatMessage, isOwnMessage, messageKey, messageTime } from './chatModel';

export type ChatScreenProps = {
  orderId: number;
  orderNo: string;
  onBack: () => void;
};

export const HISTORY_SCROLL_DELAY_MS = 150;
export const MESSAGE_SCROLL_DELAY_MS = 100;

type Timer = ReturnType<typeof setTimeout>;

export function ChatScreen({ orderId, orderNo }: ChatScreenProps): React.JSX.Element {
  const insets = useInsets();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  /** The live socket is open; while it is not, the header reads "连接中…". */
  const [live, setLive] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const timers = useRef(new Set<Timer>());

  useEffect(() => {
    mounted.current = true;
    const owned = timers.current;
    return () => {
      mounted.current = false;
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

  const addMessage = useCallback(
    (message: ChatMessage) => {
      if (!mounted.current) return;
      setMessages(list => addChatMessage(list, message));
      if (!isOwnMessage(message)) chatMarkRead(orderId).catch(() => undefined);
      scrollLater(MESSAGE_SCROLL_DELAY_MS, true);
    },
    [orderId, scrollLater],
  );

  useEffect(() => {
    // An answer for an order the screen no longer shows is dropped.
    let shown = true;
    // Set when the socket went down (or could not be made): its next open reloads the history.
    let wasDown = false;
    const loadHistory = (quiet: boolean) =>
      chatHistory(orderId, 100)
        .then(res => {
          if (!shown || !mounted.current) return;
          setMessages(listItems<ChatMessage>(res.data));
          scrollLater(HISTORY_SCROLL_DELAY_MS, false);
        })
        .catch(e => {
          // the reload after a reopen is a background load: it keeps what is shown
          if (!quiet) alert('加载失败', errorMessage(e));
        });
    setMessages([]);
    setLive(false);
    loadHistory(false);
    connectChatWs(orderId, {
      onMessage: addMessage,
      onError: () => {
        wasDown = true;
      },
      onOpen: () => {
        if (!shown) return;
        setLive(true);
        // Messages written while the socket was down come with the history.
        if (wasDown) loadHistory(true);
        wasDown = false;
      },
      onClose: () => {
        wasDown = true;
        if (shown) setLive(false);
      },
    });
    return () => {
      shown = false;
      disconnectChatWs();
    };
  }, [orderId, addMessage, scrollLater]);

  const trimmed = input.trim();
  const canSend = trimmed !== '' && !sending;

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const res = await chatSend(orderId, text);
      if (mounted.current) {
        // Clear what was sent; text typed while the send ran stays.
        setInput(current => (current.trim() === text ? '' : current));
        const data = res.data;
        if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
          addMessage(data as ChatMessage);
        }
      }
    } catch (e) {
      alert('发送失败', errorMessage(e));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <View style={styles.root} testID="chat-screen">
      <View style={styles.header} testID="chat-header">
        <Text style={styles.avatar}>👤</Text>
        <View>
          <Text style={styles.name}>下单用户</Text>
          {orderNo ? (
            <Text style={styles.orderNo} testID="chat-order-no">
              订单 {orderNo}
            </Text>
          ) : null}
        </View>
        {live ? null : (
          <Text style={styles.connecting} testID="chat-connecting">
            连接中…
          </Text>
        )}
      </View>
      <FlatList
        ref={listRef}
        testID="chat-list"
        style={styles.list}
        contentContainerStyle={messages.length === 0 ? styles.emptyWrap : styles.listContent}
        data={messages}
        keyExtractor={messageKey}
        renderItem={({ item, index }) => (
          <ChatBubble message={item} testID={`chat-message-${messageKey(item, index)}`} />
        )}
        ListEmptyComponent={
          <View style={styles.empty} testID="chat-empty">
            <Text style={styles.emptyMark} aria-hidden>
              💬
            </Text>
            <Text style={styles.emptyText}>暂无消息，和用户打个招呼吧</Text>
          </View>
        }
      />
      <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={input}
          onChangeText={setInput}
          placeholder="输入消息…"
          placeholderTextColor={COLORS.textSecondary}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => {
            send().catch(() => undefined);
          }}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => {
            send().catch(() => undefined);
          }}
          style={[styles.sendButton, trimmed === '' && styles.half]}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ChatBubble({ message, testID }: { message: ChatMessage; testID: string }) {
  const own = isOwnMessage(message);
  const time = messageTime(message.created_at);
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={testID}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <Text style={own ? styles.textOwn : styles.textOther}>
          {asText(asRecord(message).content)}
        </Text>
      </View>
      <View style={styles.meta}>
        <Text style={styles.metaText}>{time}</Text>
        {own && message.is_read === true ? (
          <Text style={[styles.metaText, styles.read]} testID={`${testID}-read`}>
            已读
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: COLORS.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  avatar: { fontSize: 26, marginRight: 10 },
  name: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  orderNo: { fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
  connecting: { marginLeft: 'auto', fontSize: 12, color: COLORS.warning },
  list: { flex: 1 },
  listContent: { padding: 12 },
  emptyWrap: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center' },
  emptyMark: { fontSize: 48 },
  emptyText: { marginTop: 10, fontSize: 14, color: COLORS.textSecondary },
  row: { marginBottom: 12 },
  rowOwn: { alignItems: 'flex-end' },
  rowOther: { alignItems: 'flex-start' },
  bubble: { maxWidth: '78%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  bubbleOwn: { backgroundColor: COLORS.primary },
  bubbleOther: { backgroundColor: COLORS.card },
  textOwn: { color: HUES.white, fontSize: 15 },
  textOther: { color: COLORS.text, fontSize: 15 },
  meta: { flexDirection: 'row', marginTop: 3 },
  metaText: { fontSize: 11, color: COLORS.textSecondary },
  read: { marginLeft: 6 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: COLORS.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  input: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    backgroundColor: COLORS.bg,
    color: COLORS.text,
    fontSize: 15,
  },
  sendButton: {
    marginLeft: 10,
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { opacity: 0.5 },
  sendText: { color: HUES.white, fontSize: 15, fontWeight: '600' },
});
