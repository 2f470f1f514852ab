/**
 * Chat with the customer of an order: the history through the API, sending
 * through the API, the customer's new messages live over the chat socket.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useInsets } from '@/platform/insets';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import { ChatBubble } from './ChatBubble';
import { messageKey } from './chatModel';
import { useChat } from './useChat';

export { HISTORY_SCROLL_DELAY_MS, MESSAGE_SCROLL_DELAY_MS } from './useChat';

export type ChatScreenProps = {
  orderId: number;
  orderNo: string;
  onBack: () => void;
};

export function ChatScreen({ orderId, orderNo }: ChatScreenProps): React.JSX.Element {
  const insets = useInsets();
  const { messages, live, input, setInput, sending, send, listRef } = useChat(orderId);
  const trimmed = input.trim();
  const canSend = trimmed !== '' && !sending;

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
      <View style={[styles.footer, { paddingBottom: SPACE.smPlus + insets.bottom }]}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={input}
          onChangeText={setInput}
          placeholder="输入消息…"
          placeholderTextColor={COLORS.textSecondary}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={[styles.sendButton, trimmed === '' && styles.half]}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.smPlus,
    backgroundColor: COLORS.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  avatar: { fontSize: FONT_SIZE.display26, marginRight: SPACE.smPlus },
  name: { fontSize: FONT_SIZE.title, fontWeight: '600', color: COLORS.text },
  orderNo: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginTop: SPACE.xxs },
  connecting: { marginLeft: 'auto', fontSize: FONT_SIZE.caption, color: COLORS.warning },
  list: { flex: 1 },
  listContent: { padding: SPACE.md },
  emptyWrap: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center' },
  emptyMark: { fontSize: FONT_SIZE.display48 },
  emptyText: { marginTop: SPACE.smPlus, fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.md,
    paddingTop: SPACE.smPlus,
    backgroundColor: COLORS.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  input: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: SPACE.mdPlus,
    backgroundColor: COLORS.bg,
    color: COLORS.text,
    fontSize: FONT_SIZE.title,
  },
  sendButton: {
    marginLeft: SPACE.smPlus,
    height: 40,
    paddingHorizontal: SPACE.lgPlus,
    borderRadius: 20,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { opacity: 0.5 },
  sendText: { color: HUES.white, fontSize: FONT_SIZE.title, fontWeight: '600' },
});
