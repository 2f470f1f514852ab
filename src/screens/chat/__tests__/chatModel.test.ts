import { type ChatMessage, decodeChatMessage } from '@/core/decode/chat';

import {
  addChatMessage,
  CHAT_LIST_MAX,
  isOwnMessage,
  messageText,
  messageTime,
  readChatHistory,
  readChatMessage,
} from '../chatModel';

describe('addChatMessage', () => {
  const list = [
    { id: 1, content: 'a' },
    { id: '2', content: 'b' },
  ];

  it.each([
    ['a new id is appended', { id: 3 }, 3],
    ['a repeated id keeps the list', { id: 1 }, 2],
    ['a number and its text are the same id', { id: 2 }, 2],
    ['no id is always appended', { content: 'c' }, 3],
  ])('%s', (_name, message, length) => {
    expect(addChatMessage(list, message)).toHaveLength(length);
  });

  it('returns the same list for a repeat, so nothing redraws', () => {
    expect(addChatMessage(list, { id: '1' })).toBe(list);
  });

  it('keeps the newest CHAT_LIST_MAX messages of a long conversation', () => {
    let long: ChatMessage[] = [];
    for (let id = 1; id <= CHAT_LIST_MAX + 3; id += 1) long = addChatMessage(long, { id });
    expect(long).toHaveLength(CHAT_LIST_MAX);
    expect(long[0].id).toBe(4);
    expect(long[long.length - 1].id).toBe(CHAT_LIST_MAX + 3);
  });
});

describe('messageTime', () => {
  it('shows local hours and minutes with two digits', () => {
    const local = new Date(2024, 4, 6, 9, 5, 0);
    expect(messageTime(local.toISOString())).toBe('09:05');
  });

  it.each([[undefined], [''], ['not a date'], [42.5e20], [{}]])('%p shows no time', v => {
    expect(messageTime(decodeChatMessage({ created_at: v }).created_at)).toBe('');
  });
});

it('only the role RIDER is own', () => {
  expect(isOwnMessage({ role: 'RIDER' })).toBe(true);
  expect(isOwnMessage({ role: 'USER' })).toBe(false);
  expect(isOwnMessage({})).toBe(false);
});

describe('reading answers', () => {
  const m = { id: 1, role: 'USER', content: '到哪了' };

  it.each([
    ['a list answer', { items: [m, null, 'x', [m]] }, [m]],
    ['a bare list', [m], [m]],
    ['items of the wrong type', { items: 'x' }, []],
    ['no items', {}, []],
    ['null', null, []],
  ])('the history of %s', (_name, data, expected) => {
    expect(readChatHistory(data)).toEqual(expected);
  });

  it.each([
    ['a record', m, m],
    ['null', null, null],
    ['a list', [m], null],
    ['a text', '已发送', null],
  ])('the sent message of %s', (_name, data, expected) => {
    expect(readChatMessage(data)).toEqual(expected);
  });

  it.each([
    ['a text', { content: '好的' }, '好的'],
    ['a number', { content: 12 }, '12'],
    ['nothing', {}, ''],
    ['null', { content: null }, ''],
    ['a record', { content: { text: 'x' } }, ''],
  ])('the text of %s', (_name, message, expected) => {
    expect(messageText(decodeChatMessage(message))).toBe(expected);
  });
});
