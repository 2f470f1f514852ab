import React from 'react';
import { Text, View } from 'react-native';

import type { ChatMessage } from '@/core/decode/chat';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import { isOwnMessage, messageText, messageTime } from './chatModel';

/** One message: own ones on the right with their read mark, the customer's on the left. */
export function ChatBubble({ message, testID }: { message: ChatMessage; testID: string }) {
  const own = isOwnMessage(message);
  const time = messageTime(message.created_at);
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={testID}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <Text style={own ? styles.textOwn : styles.textOther}>{messageText(message)}</Text>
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

const styles = lazySheet({
  row: { marginBottom: SPACE.md },
  rowOwn: { alignItems: 'flex-end' },
  rowOther: { alignItems: 'flex-start' },
  bubble: {
    maxWidth: '78%',
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    borderRadius: 12,
  },
  bubbleOwn: { backgroundColor: COLORS.primary },
  bubbleOther: { backgroundColor: COLORS.card },
  textOwn: { color: HUES.white, fontSize: FONT_SIZE.title },
  textOther: { color: COLORS.text, fontSize: FONT_SIZE.title },
  meta: { flexDirection: 'row', marginTop: SPACE.xxsPlus },
  metaText: { fontSize: FONT_SIZE.small, color: COLORS.textSecondary },
  read: { marginLeft: SPACE.xsPlus },
});
