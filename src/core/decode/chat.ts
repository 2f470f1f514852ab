/**
 * Messages of the customer chat, decoded from the history answer, the answer
 * of a send and the frames of the chat socket.
 */
import { decodeFields, type FieldDecoder, type Schema } from './fields';
import { listRecords, recordOrNull } from './readers';

/** A chat message. */
export type ChatMessage = {
  /** As the server sent it: a number or its decimal text name the same message. */
  id?: number | string;
  /** "RIDER" for the rider's own messages; any other value is the customer's side. */
  role?: string;
  content?: string;
  created_at?: string;
  is_read?: boolean;
  [key: string]: unknown;
};

/** A message id: a finite number or a non-empty text, kept as it came. */
const messageId: FieldDecoder<number | string> = v =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
    ? v
    : undefined;

const CHAT_MESSAGE: Schema<ChatMessage> = {
  id: messageId,
  role: 'text',
  content: 'text',
  created_at: 'text',
  is_read: 'bool',
};

/** One message (anything that is not a record reads as a message without fields). */
export function decodeChatMessage(raw: unknown): ChatMessage {
  return decodeFields<ChatMessage>(raw, CHAT_MESSAGE);
}

/** The messages of a history answer (`data.items`, or a bare list); entries that are not records are dropped. */
export function decodeChatHistory(data: unknown): ChatMessage[] {
  return listRecords(data).map(decodeChatMessage);
}

/** The message a send answers with, or null when the answer's data is not a record. */
export function decodeSentMessage(data: unknown): ChatMessage | null {
  const rec = recordOrNull(data);
  return rec ? decodeChatMessage(rec) : null;
}

/**
 * The message of a parsed socket frame `{ type: "chat.message", data }`; null
 * for any other frame, or when its `data` is not a record.
 */
export function decodeChatFrame(frame: unknown): ChatMessage | null {
  const rec = recordOrNull(frame);
  if (rec?.type !== 'chat.message') return null;
  return decodeSentMessage(rec.data);
}
