/** Pure helpers of the customer chat: the message list and how a message is shown. */
import { type ChatMessage, decodeChatHistory, decodeSentMessage } from '@/core/decode/chat';

/** The messages of a history answer's `data`, in the server's order; none for an odd answer. */
export function readChatHistory(data: unknown): ChatMessage[] {
  return decodeChatHistory(data);
}

/** The message a send answers with (its `data`), or null when that is not a record. */
export function readChatMessage(data: unknown): ChatMessage | null {
  return decodeSentMessage(data);
}

/** The text of a message; empty when it has none. */
export function messageText(message: ChatMessage): string {
  return message.content ?? '';
}

/** Own messages carry the role "RIDER"; any other role is the customer's side. */
export function isOwnMessage(message: ChatMessage): boolean {
  return message.role === 'RIDER';
}

/** The id as text, so that a number and its decimal text match; null without an id. */
function idKey(message: ChatMessage): string | null {
  return message.id !== undefined ? String(message.id) : null;
}

/** The most messages an open chat keeps: the history's 100 and a long conversation after it. */
export const CHAT_LIST_MAX = 500;

/**
 * The list with the message appended, or the same list when it already holds
 * a message with the same id (a number and its decimal text count as equal).
 * A message without an id cannot be matched and is always appended. Past
 * CHAT_LIST_MAX messages the oldest go.
 */
export function addChatMessage(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const key = idKey(message);
  if (key !== null && list.some(m => idKey(m) === key)) return list as ChatMessage[];
  const next = [...list, message];
  return next.length > CHAT_LIST_MAX ? next.slice(next.length - CHAT_LIST_MAX) : next;
}

/** The local time of `created_at` as "HH:MM"; empty when absent or unparsable. */
export function messageTime(createdAt: string | undefined): string {
  const text = (createdAt ?? '').trim();
  if (!text) return '';
  const d = new Date(text);
  const t = d.getTime();
  if (!Number.isFinite(t)) return '';
  const hh = String(d.getHours()).padStart(2, '0');
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${hh}:${mm}`;
}

/** The list key of a message: its id, else its place in the list. */
export function messageKey(message: ChatMessage, index: number): string {
  return idKey(message) ?? `i${index}`;
}
